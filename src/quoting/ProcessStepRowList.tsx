/*
 * Draws the header and the rows of the step table and lets a held press reorder the rows. StepList
 * derives one numeric key per step and gives the same keys to the sortable context and to the
 * rows. A finished drag is turned back from keys into two list positions for the state's moveStep,
 * which does the reordering.
 */
import { closestCenter, DndContext, useSensor, useSensors, type Modifier } from '@dnd-kit/core';
import { SortableContext, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { modelKey } from '../ui/modelKey';
import { buildStepRow } from './ProcessStepRow';
import type { RepairProblemPageState } from './RepairProblemPageState';
import { RowMouseSensor, RowTouchSensor } from './rowSensors';
import './ProcessStepRow.css';

/** A press this long, without moving, picks a row up. */
const PICK_UP = { delay: 250, tolerance: 5 };

/**
 * Drops the sideways part of the movement, so a dragged row stays in its column.
 */
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** The table header, the last line of the survey card. */
export function buildStepHeader() {
  return (
    <div className="problem-step-row problem-step-header">
      <span className="problem-step-cell problem-step-cell-index">序号</span>
      <span className="problem-step-cell problem-step-cell-name">名称</span>
      <span className="problem-step-cell problem-step-cell-quantity">工程量</span>
      <span className="problem-step-cell problem-step-cell-quote">不含税报价</span>
    </div>
  );
}

function StepList({ state }: { state: RepairProblemPageState }) {
  const sensors = useSensors(
    useSensor(RowMouseSensor, { activationConstraint: PICK_UP }),
    useSensor(RowTouchSensor, { activationConstraint: PICK_UP }),
  );
  const steps = state.problem.proce_list ?? [];
  // `ids[i]` belongs to `steps[i]`; the drop below relies on this to turn a key into an index.
  const ids = steps.map(modelKey);
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[verticalOnly]}
      onDragStart={() => state.swipeController.closeAll()}
      onDragEnd={({ active, over }) => {
        // Without a row under the drop the order stays as it was. dnd-kit ids may be strings or
        // numbers, and indexOf compares strictly, hence the Number calls.
        if (!over) return;
        state.moveStep(ids.indexOf(Number(active.id)), ids.indexOf(Number(over.id)));
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <div className="problem-step-list">
          {steps.map((step, index) => buildStepRow(state, ids[index], index, step))}
        </div>
      </SortableContext>
    </DndContext>
  );
}

/** The problem's steps in list order, reordered by a long press and a drag. */
export function buildStepList(state: RepairProblemPageState) {
  return <StepList state={state} />;
}
