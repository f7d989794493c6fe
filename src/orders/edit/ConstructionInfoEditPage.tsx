/*
 * Lays out the editor for an order's construction information and leaves the rules to its page
 * state. The form shows `state.info` with editing on, and its callbacks go to the state's methods.
 * In modification mode a second card collects an explanation and pictures, which the state sends
 * along with the save. The result the state closes with is passed to the route's `pop`, and so
 * reaches whoever pushed the page.
 */
import { useRoute } from '../../app/navigator';
import { usePageState } from '../../app/usePageState';
import { buildImageGrid } from '../../media/ImageGrid';
import { buildAppBar } from '../../ui/builders/appBar';
import { buildCard } from '../../ui/builders/card';
import { buildDivider } from '../../ui/builders/divider';
import { buildPrimaryButton } from '../../ui/builders/primaryButton';
import { buildSectionBody, buildSectionTitle } from '../../ui/builders/section';
import { hideKeyboardOutsideFields } from '../../ui/keyboard';
import { scaleWidth } from '../../ui/screen';
import {
  ConstructionInfoEditPageState,
  type ConstructionInfoEditPageProps,
} from './ConstructionInfoEditPageState';
import { buildConstructionInfoForm } from '../detail/constructionInfoForm';
import './orderEditors.css';

const SIDE = 15;
/** The side margin of the detail's section cards, which the form is one of. */
const CARD_SIDE = 12;

/**
 * The text area is uncontrolled: `defaultValue` counts only when it is first mounted, and each
 * change is written to the state. Pictures fall back to an empty list for display only; the state
 * keeps undefined, which is saved as "null", apart from a list emptied by deleting, saved as "[]".
 */
function modificationCard(state: ConstructionInfoEditPageState) {
  return buildCard(
    <section aria-label="修改信息">
      {buildSectionTitle('修改信息')}
      {buildSectionBody([
        buildDivider(),
        <div className="modification-label">修改说明：</div>,
        <textarea
          className="modification-remark"
          aria-label="修改说明"
          style={{ minHeight: scaleWidth(160) }}
          defaultValue={state.modificationRemark ?? ''}
          placeholder="请输入要求整改的理由，并说明整改要求"
          onChange={(e) => state.setModificationRemark(e.target.value)}
        />,
        <div className="modification-pictures">
          {buildImageGrid(state.modificationPictures ?? [], true, {
            onAdd: (results) => state.addModificationPictures(results),
            uploads: state.uploads,
            onDelete: (picture) => state.deleteModificationPicture(picture),
          })}
        </div>,
      ])}
    </section>,
    { margin: { top: 10, left: CARD_SIDE, right: CARD_SIDE, bottom: 20 } },
  );
}

/** Changes an order's construction information in place; in construction, with a reason. */
export function ConstructionInfoEditPage(props: ConstructionInfoEditPageProps) {
  const route = useRoute();
  const state = usePageState(
    () => new ConstructionInfoEditPageState(props, (result) => route.pop(result)),
  );
  // A click anywhere on the page reaches this handler by bubbling.
  return (
    <div className="order-editor-page" onClick={hideKeyboardOutsideFields}>
      {buildAppBar('修改施工信息')}
      <div className="order-editor-scroll" style={{ padding: `${SIDE}px ${SIDE}px 0` }}>
        {buildConstructionInfoForm(
          state.info,
          true,
          () => void state.pickStartDate(),
          (text) => state.onDurationChanged(text),
          () => state.pickWorkTeam(),
          () => state.pickStartMode(),
        )}
        {state.modificationMode ? modificationCard(state) : <div style={{ height: 20 }} />}
        {buildPrimaryButton('保存', () => state.save(), {
          left: CARD_SIDE,
          right: CARD_SIDE,
          bottom: 20,
        })}
      </div>
    </div>
  );
}
