/*
 * Draws the page for editing one problem of an order, while the state object does the work behind
 * it. Builders lay out the rows from the current problem, and edits travel back through callbacks
 * that call methods on that state. The labelled buttons share one dispatcher keyed by their own
 * text, whereas the app bar, the template row, the voice buttons and the picture grid call state
 * methods directly. Step rows are handed the whole state, since they edit, move and delete steps
 * themselves.
 */
import { useLayoutEffect, useRef } from 'react';
import { useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import { buildImageGrid } from '../media/ImageGrid';
import { buildAppBar, buildAppBarAction } from '../ui/builders/appBar';
import { buildDivider } from '../ui/builders/divider';
import { buildLabeledInputRow } from '../ui/builders/labeledInputRow';
import { buildPrimaryButton } from '../ui/builders/primaryButton';
import { buildSectionTitle } from '../ui/builders/section';
import { hideKeyboardOutsideFields } from '../ui/keyboard';
import { scaleWidth } from '../ui/screen';
import { buildVoiceButton } from '../voice/VoiceButton';
import { buildStepHeader, buildStepList } from './ProcessStepRowList';
import { RepairProblemPageState, type RepairProblemPageProps } from './RepairProblemPageState';
import './RepairProblemPage.css';

const WORK_REQUIRE_HINT = '规格、型号、品牌、作业时间、作业空间、作业环境等描述。';

/** A multi-line field that shows `text` again on every build, as a field made anew would. */
function WorkRequireField({ text, onChange }: { text: string; onChange: (t: string) => void }) {
  const field = useRef<HTMLTextAreaElement>(null);
  // With no dependency list this runs after each render, and before the browser paints, so
  // replaced text is not briefly visible in its old form.
  useLayoutEffect(() => {
    const area = field.current;
    // The textarea is uncontrolled, so text changed from outside has to be written into the DOM.
    // After dictation turns 规格 into 规格：白色, the two differ and the field is rewritten; when they
    // already match, the field and its caret are left alone.
    if (area && area.value !== text) area.value = text;
  });
  return (
    <textarea
      ref={field}
      className="problem-work-require"
      aria-label="作业要求"
      rows={4}
      defaultValue={text}
      placeholder={WORK_REQUIRE_HINT}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** One surveyed problem of an order: name, quote template, steps, requirement and pictures. */
export function RepairProblemPage(props: RepairProblemPageProps) {
  const route = useRoute();
  // The route goes to the state so that it can close this page itself, for instance after a
  // successful save or delete.
  const state = usePageState(() => new RepairProblemPageState(props, route));
  const { problem } = state;
  const radius = scaleWidth(10);
  // The label is both the visible text and the key the state acts on, so rewording a button also
  // changes which action it asks for.
  const onAction = (label: string) => state.handleAction(label);
  return (
    <div className="repair-problem-page" data-testid="repair-problem-page">
      {buildAppBar('维修问题', {
        actions: buildAppBarAction('保存', () => state.saveProblem()),
        // Leaving this way sends no edits; what was typed reaches the server through a save.
        onBack: () => state.onBack(),
      })}
      <div
        className="repair-problem-scroll"
        style={{ padding: `${scaleWidth(30)}px ${scaleWidth(30)}px 0` }}
        onClick={hideKeyboardOutsideFields}
      >
        <div className="problem-card" style={{ borderRadius: `${radius}px ${radius}px 0 0` }}>
          {buildSectionTitle('勘察信息')}
          {buildDivider()}
          {buildLabeledInputRow(
            '*问题名称：',
            problem.question_name ?? '',
            false,
            true,
            (text) => state.setQuestionName(text),
            { voice: true, onVoiceTap: () => state.dictateProblemName() },
          )}
          <div
            className="problem-template-row"
            data-testid="problem-template-row"
            onClick={() => state.chooseTemplate()}
          >
            {buildLabeledInputRow('维修类型：', problem.templib_name ?? '', true, false)}
          </div>
          {buildStepHeader()}
        </div>
        {buildStepList(state)}
        <div
          className="problem-card problem-quote-card"
          style={{ borderRadius: `0 0 ${radius}px ${radius}px`, marginBottom: scaleWidth(30) }}
        >
          <div className="problem-step-buttons">
            {['选取工序', '增加工序'].map((label) => (
              <button
                key={label}
                type="button"
                className="problem-step-button"
                onClick={() => onAction(label)}
              >
                {label}
              </button>
            ))}
          </div>
          {buildLabeledInputRow('报价合计：', problem.bj_all_money ?? '0', false, false)}
          {buildLabeledInputRow('成本合计：', problem.cb_all_money ?? '0', false, false)}
          <div className="problem-work-label">作业要求：</div>
          <WorkRequireField
            text={problem.work_require ?? ''}
            onChange={(text) => state.setWorkRequire(text)}
          />
          <div className="problem-voice">
            {buildVoiceButton((text) => state.appendWorkRequire(text))}
          </div>
          <div className="problem-images">
            {buildImageGrid(problem.work_images_arr ?? [], true, {
              // Takes a batch of finished uploads, and may still be called after the page has
              // gone; the state keeps those pictures too.
              onAdd: (results) => state.addImages(results),
              uploads: state.uploads,
              // Hands over the picture object itself rather than its index in the grid.
              onDelete: (item) => state.deleteImage(item),
            })}
          </div>
        </div>
        {buildPrimaryButton('添加为工序模板', onAction)}
        {buildPrimaryButton('工序保存', onAction)}
        {buildPrimaryButton('删除问题', onAction, { bottom: 30 })}
      </div>
    </div>
  );
}
