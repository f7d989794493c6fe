/*
 * Draws one repair step as a draggable row whose side actions appear on a swipe. The row holds no
 * step data of its own: typed texts, submits and actions go to the page state together with the
 * step object, and the texts shown come from the step or that state. Opening and closing a swipe
 * is reported to the page's swipe controller through a handle that can close this row.
 */
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { SwipeAction, type SwipeActionProps, type SwipeActionRef } from 'antd-mobile';
import { useMemo, useRef } from 'react';
import type { ProcessStep } from '../models/ProcessStep';
import { buildStepField } from './ProcessStepRowField';
import type { RepairProblemPageState } from './RepairProblemPageState';
import type { SwipeHandle } from './SwipeController';
import './ProcessStepRow.css';

const PRIMARY = '#0443a8';

/** The row actions, in order: label, colour, width. */
const STEP_ACTIONS: ReadonlyArray<[string, string, number]> = [
  ['删除', '#f44336', 50],
  ['复制追加', PRIMARY, 80],
  ['添加', PRIMARY, 50],
  ['选加', PRIMARY, 50],
  ['编辑', PRIMARY, 50],
];

interface StepRowProps {
  state: RepairProblemPageState;
  id: number;
  index: number;
  step: ProcessStep;
}

function StepRow({ state, id, index, step }: StepRowProps) {
  // `id` must be the one the surrounding sortable list uses for this row, or dragging cannot match
  // the two.
  const { listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id,
  });
  const swipe = useRef<SwipeActionRef>(null);
  // Memoised so that `opened` and `closed` receive the same object across renders. The ref is read
  // at the time of the call, since it is null until the swipe element is mounted.
  const handle = useMemo<SwipeHandle>(() => ({ close: () => swipe.current?.close() }), []);
  const actions: SwipeActionProps['rightActions'] = STEP_ACTIONS.map(([label, color, width]) => ({
    key: label,
    color,
    text: (
      <span className="problem-step-action" style={{ width }}>
        {label}
      </span>
    ),
    // The visible label is also what tells `runStepAction` which action to run, so changing a text
    // in `STEP_ACTIONS` changes that argument too.
    onClick: () => state.runStepAction(label, step),
  }));
  // Compared by identity: a copy of the step with equal values would not receive the focus node.
  const isTarget = step === state.focusTarget;
  return (
    <div
      ref={setNodeRef}
      className={`problem-step-sortable${isDragging ? ' is-dragging' : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
      data-testid="problem-step-row"
      {...listeners}
    >
      <SwipeAction
        ref={swipe}
        className="problem-step-swipe"
        rightActions={actions}
        onActionsReveal={() => state.swipeController.opened(handle)}
        onClose={() => state.swipeController.closed(handle)}
      >
        <div className="problem-step-row">
          <span className="problem-step-cell problem-step-cell-index">{index + 1}</span>
          <span className="problem-step-cell problem-step-cell-name">
            {buildStepField({
              label: '名称',
              text: step.proce_name ?? '',
              numeric: false,
              onChange: (text) => state.setStepName(step, text),
              onSubmit: (text) => state.submitStepName(step, text),
            })}
          </span>
          <span className="problem-step-cell problem-step-cell-quantity">
            {buildStepField({
              label: '工程量',
              text: state.shownQuantity(step),
              numeric: true,
              onChange: (text) => state.setStepQuantity(step, text),
              onSubmit: (text) => state.submitStepQuantity(step, text),
              focusNode: isTarget ? state.quantityFocus : undefined,
            })}
          </span>
          <span className="problem-step-cell problem-step-cell-quote problem-step-quote">
            {step.bj_money ?? ''}
          </span>
        </div>
      </SwipeAction>
    </div>
  );
}

/** One step: position, name and quantity fields, quote; swiped, it shows its five actions. */
export function buildStepRow(
  state: RepairProblemPageState,
  id: number,
  index: number,
  step: ProcessStep,
) {
  // Keyed by `id`, not by `index`, so that a row keeps its field and swipe state when steps change
  // places.
  return <StepRow key={id} state={state} id={id} index={index} step={step} />;
}
