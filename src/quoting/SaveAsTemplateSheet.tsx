/*
 * Draws two pick-only rows, an editable name row and a confirm button, and passes row taps, typed
 * text and the confirm to one state object. That object holds the values the rows show, and it
 * gets a way to pop the route so that it can end the sheet after a save. The cancel button pops
 * the route directly and leaves the state out of it.
 */
import { useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import { buildLabeledInputRow } from '../ui/builders/labeledInputRow';
import { buildPrimaryButton } from '../ui/builders/primaryButton';
import { hideKeyboardOutsideFields } from '../ui/keyboard';
import { SaveAsTemplateSheetState, type SaveAsTemplateParams } from './SaveAsTemplateSheetState';
import './SaveAsTemplateSheet.css';

/** Saves a problem's steps as a new quote template; closes with no result. */
export function SaveAsTemplateSheet(props: SaveAsTemplateParams) {
  const route = useRoute();
  const state = usePageState(() => new SaveAsTemplateSheetState(props, () => route.pop()));
  // The pick handlers sit on the row wrappers, because a tap on a read-only input bubbles up to
  // them. The type and class texts change only through the pickers, and show '' with the hint
  // until something is chosen.
  return (
    <div
      className="template-sheet"
      data-testid="save-as-template"
      onClick={hideKeyboardOutsideFields}
    >
      <div className="template-sheet-title">
        <span>添加为工序模板</span>
        <button type="button" className="template-sheet-cancel" onClick={() => route.pop()}>
          取消
        </button>
      </div>
      <div className="template-sheet-row" onClick={() => state.pickRepairType()}>
        {buildLabeledInputRow('*模板大类：', state.repairType?.name ?? '', true, false, undefined, {
          hint: '请先选择大类',
        })}
      </div>
      <div className="template-sheet-row" onClick={() => state.pickTemplateClass()}>
        {buildLabeledInputRow('*小类：', state.templateClass?.name ?? '', true, false, undefined, {
          hint: '请先选择大类后再选择小类',
        })}
      </div>
      {buildLabeledInputRow(
        '*模板名称：',
        state.templateName ?? '',
        false,
        true,
        (text) => state.onNameChanged(text),
        { hint: '请输入模板名称' },
      )}
      {buildPrimaryButton('确定', () => state.submit(), {
        left: 15,
        right: 15,
        top: 20,
        bottom: 20,
      })}
    </div>
  );
}
