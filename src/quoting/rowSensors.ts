// Drag sensors of the step list that leave presses on the rows' fields and buttons to them.
//
// dnd-kit's pointer sensors, once a drag has started, stop every click on the page until a
// 50 ms timer after the drop has run, to swallow the click a mouse sends on release. A tap in
// that window is lost, and a busy phone runs the timer late. These sensors drop that guard at
// the drop; after a mouse drag only the click of the release itself is swallowed.
import {
  MouseSensor,
  TouchSensor,
  type MouseSensorOptions,
  type SensorProps,
  type TouchSensorOptions,
} from '@dnd-kit/core';
import type { MouseEvent, TouchEvent } from 'react';

function onControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, button') !== null;
}

/** The parts of dnd-kit's pointer sensor that hold its click guard. */
interface PointerSensorInternals {
  activated: boolean;
  documentListeners: { removeAll(): void };
  detach(): void;
}

/** Removes the sensor's click guard when it lets go; `afterDrag` runs when a drag ended. */
function releaseClickGuardAtDrop(sensor: object, afterDrag?: () => void): void {
  const internals = sensor as PointerSensorInternals;
  const detach = internals.detach.bind(internals);
  internals.detach = () => {
    detach();
    internals.documentListeners.removeAll();
    if (internals.activated) afterDrag?.();
  };
}

/** Swallows the click of the mouse release that ended a drag, and no click of a later press. */
function swallowReleaseClick(): void {
  const swallow = (event: Event) => {
    event.stopPropagation();
    end();
  };
  const end = () => {
    document.removeEventListener('click', swallow, true);
    document.removeEventListener('mousedown', end, true);
  };
  document.addEventListener('click', swallow, true);
  document.addEventListener('mousedown', end, true);
}

export class RowTouchSensor extends TouchSensor {
  static override activators = [
    {
      eventName: 'onTouchStart' as const,
      handler: ({ nativeEvent }: TouchEvent, { onActivation }: TouchSensorOptions) => {
        if (nativeEvent.touches.length > 1 || onControl(nativeEvent.target)) return false;
        onActivation?.({ event: nativeEvent });
        return true;
      },
    },
  ];

  constructor(props: SensorProps<TouchSensorOptions>) {
    super(props);
    // A touch that moved is followed by no click.
    releaseClickGuardAtDrop(this);
  }
}

export class RowMouseSensor extends MouseSensor {
  static override activators = [
    {
      eventName: 'onMouseDown' as const,
      handler: ({ nativeEvent }: MouseEvent, { onActivation }: MouseSensorOptions) => {
        if (nativeEvent.button !== 0 || onControl(nativeEvent.target)) return false;
        onActivation?.({ event: nativeEvent });
        return true;
      },
    },
  ];

  constructor(props: SensorProps<MouseSensorOptions>) {
    super(props);
    releaseClickGuardAtDrop(this, swallowReleaseClick);
  }
}
