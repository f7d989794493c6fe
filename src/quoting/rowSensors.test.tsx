/*
 * Checks how the row sensors treat clicks after a drag, using a small dnd-kit list with a button
 * outside it. Each test drags the row with simulated input and then clicks: a new tap must reach
 * its target, while the click belonging to the mouse release that ended the drag must not. Fake
 * timers control the long press.
 */
import { DndContext, useDraggable, useSensor, useSensors } from '@dnd-kit/core';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RowMouseSensor, RowTouchSensor } from './rowSensors';

/**
 * dnd-kit starts the drag after a press of 250 ms, and gives up if the pointer moves more than 5
 * before then.
 */
const PICK_UP = { delay: 250, tolerance: 5 };

function Row({ onClick }: { onClick: () => void }) {
  const { listeners, setNodeRef } = useDraggable({ id: 'row' });
  return (
    <div ref={setNodeRef} data-testid="row" onClick={onClick} {...listeners}>
      工序
    </div>
  );
}

function List({ onRowClick, onDragEnd }: { onRowClick: () => void; onDragEnd: () => void }) {
  const sensors = useSensors(
    useSensor(RowMouseSensor, { activationConstraint: PICK_UP }),
    useSensor(RowTouchSensor, { activationConstraint: PICK_UP }),
  );
  return (
    <DndContext sensors={sensors} onDragEnd={onDragEnd}>
      <Row onClick={onRowClick} />
    </DndContext>
  );
}

type Input = 'touch' | 'mouse';

/** A long press on the row, a move of 40 and the release: a drag and its drop. */
function dragRow(input: Input) {
  const row = screen.getByTestId('row');
  if (input === 'touch') {
    fireEvent.touchStart(row, { touches: [{ clientX: 10, clientY: 10 }] });
    // Runs the sensor's delay to its end, so the drag is active before the move; a move of 40 any
    // earlier would cancel it. The wrapper lets React apply the resulting state.
    act(() => void vi.advanceTimersByTime(PICK_UP.delay));
    fireEvent.touchMove(row, { touches: [{ clientX: 10, clientY: 50 }] });
    fireEvent.touchEnd(row, { changedTouches: [{ clientX: 10, clientY: 50 }] });
  } else {
    fireEvent.mouseDown(row, { button: 0, clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(PICK_UP.delay));
    // Once pressed, the mouse sensor listens on the document, so the move need not hit the row.
    fireEvent.mouseMove(document, { clientX: 10, clientY: 50 });
    fireEvent.mouseUp(row, { button: 0, clientX: 10, clientY: 50 });
  }
}

/** A tap as the browser delivers it: the press, the release, then the click. */
function tap(input: Input, element: Element) {
  if (input === 'touch') {
    fireEvent.touchStart(element, { touches: [{ clientX: 10, clientY: 300 }] });
    fireEvent.touchEnd(element, { changedTouches: [{ clientX: 10, clientY: 300 }] });
  } else {
    fireEvent.mouseDown(element, { button: 0 });
    fireEvent.mouseUp(element, { button: 0 });
  }
  // fireEvent sends single events and derives no click from press and release, so the click is
  // sent by hand.
  fireEvent.click(element);
}

describe('row drag sensors', () => {
  // Installed before rendering, so that the sensors' timers are fake from the start.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function setup() {
    const onRowClick = vi.fn();
    const onDragEnd = vi.fn();
    const onSave = vi.fn();
    render(
      <>
        <List onRowClick={onRowClick} onDragEnd={onDragEnd} />
        <button type="button" onClick={onSave}>
          工序保存
        </button>
      </>,
    );
    return { onRowClick, onDragEnd, onSave, save: screen.getByRole('button') };
  }

  it.each<Input>(['touch', 'mouse'])('a %s tap right after a drop reaches its button', (input) => {
    const { onDragEnd, onSave, save } = setup();
    dragRow(input);
    expect(onDragEnd).toHaveBeenCalledOnce();
    // No time passes between drop and tap, so whatever a sensor leaves waiting on a timer after
    // the drag is still in place.
    tap(input, save);
    expect(onSave).toHaveBeenCalledOnce();
  });

  it('swallows the click of the mouse release that dropped a row, and only that one', () => {
    const { onRowClick, onDragEnd } = setup();
    const row = screen.getByTestId('row');
    dragRow('mouse');
    expect(onDragEnd).toHaveBeenCalledOnce();
    // Stands for the click a browser sends after the release in dragRow, which fires none itself.
    fireEvent.click(row);
    expect(onRowClick).not.toHaveBeenCalled();
    // A new press starts a new click, which must get through even though no time has passed.
    tap('mouse', row);
    expect(onRowClick).toHaveBeenCalledOnce();
  });
});
