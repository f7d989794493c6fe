/*
 * Draws the form for one process step as a table of row descriptions, each turned into a
 * StepEditorRow. Values come straight from the step held by the page state, and edits go back
 * through its handlers, which store the text and recompute the prices. The unit can be typed or
 * picked, and both ways write the same field. Saving is left to the page state, which closes the
 * route through the callback it is given.
 */
import { useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import { buildAppBar, buildAppBarAction } from '../ui/builders/appBar';
import { assetImagePath } from '../ui/builders/assetImagePath';
import { hideKeyboardOutsideFields } from '../ui/keyboard';
import { scaleHeight } from '../ui/screen';
import {
  ProcessStepEditorPageState,
  type ProcessStepEditorParams,
  type StepRateField,
  type StepTextField,
} from './ProcessStepEditorPageState';
import { StepEditorRow, type StepEditorRowProps } from './StepEditorRow';
import './ProcessStepEditorPage.css';

/** Enters or changes one process step; closes with "" after a save. */
export function ProcessStepEditorPage(props: ProcessStepEditorParams) {
  const route = useRoute();
  // The page state knows nothing of routes: whatever it passes to this callback becomes the result
  // of the route, "" after a save.
  const state = usePageState(
    () => new ProcessStepEditorPageState(props, (result) => route.pop(result)),
  );
  // Until initState has run, a given step may still hold outdated prices, so nothing is drawn.
  if (!state.ready) return null;
  const step = state.step;
  // Joins a text field to its row; an absent value shows as empty text. The handler passes on the
  // text alone, as these fields are stored as typed and never put back.
  const text = (field: StepTextField) => ({
    value: step[field] ?? '',
    onChange: (t: string) => state.onTextChanged(field, t),
  });
  // Binding only the field leaves the row to supply the text and its field handle. The state needs
  // that handle to restore the old text when a rate above 0.5 is refused.
  const rate = (field: StepRateField) => ({
    value: step[field] ?? '',
    clearZeroOnTap: true,
    onChange: state.onRateChanged.bind(state, field),
  });
  // The order here is the order on the screen. Rows marked * hold the required texts and the three
  // rates, though saving checks only the texts. Readonly rows have no onChange: their values are
  // results, and change when a priced field or a rate is stored.
  const rows: Array<StepEditorRowProps & { key: string }> = [
    {
      key: 'name',
      mark: '*',
      label: '工序名称：',
      hint: '请输入名称',
      kind: 'multiline',
      ...text('proce_name'),
    },
    {
      key: 'num',
      mark: '*',
      label: '工程量：',
      hint: '请输入工程量',
      kind: 'numeric',
      ...text('num'),
    },
    {
      key: 'unit',
      mark: '*',
      label: '单位：',
      hint: '请输入单位',
      kind: 'multiline',
      ...text('unit'),
      trailing: (
        <button
          type="button"
          className="step-row-arrow"
          aria-label="选择单位"
          onClick={() => state.pickUnit()}
        >
          <img src={assetImagePath('icon_down_black')} alt="" />
        </button>
      ),
    },
    {
      key: 'cailiao',
      mark: '*',
      label: '主材（元）：',
      hint: '请输入主材',
      kind: 'numeric',
      clearZeroOnTap: true,
      ...text('cailiao_money'),
    },
    {
      key: 'fucai',
      mark: '*',
      label: '辅材机械（元）：',
      hint: '请输入辅材机械',
      kind: 'numeric',
      clearZeroOnTap: true,
      ...text('fucai_money'),
    },
    {
      key: 'rengong',
      mark: '*',
      label: '人工（元）：',
      hint: '请输入人工费用',
      kind: 'numeric',
      clearZeroOnTap: true,
      ...text('rengong_money'),
    },
    {
      key: 'guanli',
      mark: '*',
      label: '管理费率：',
      hint: '请输入管理费率',
      kind: 'numeric',
      ...rate('guanli_rate'),
    },
    {
      key: 'profit',
      mark: '*',
      label: '利润率：',
      hint: '请输入利润率',
      kind: 'numeric',
      ...rate('profit_rate'),
    },
    {
      key: 'ripple',
      mark: '*',
      label: '上下浮动系数：',
      hint: '请输入上下浮动系数',
      kind: 'numeric',
      ...rate('ripple'),
    },
    {
      key: 'dan',
      mark: '',
      label: '不含税单价',
      hint: '计算获得',
      kind: 'readonly',
      value: step.dan_price ?? '',
    },
    {
      key: 'bj',
      mark: '',
      label: '不含税报价',
      hint: '计算获得',
      kind: 'readonly',
      value: step.bj_money ?? '',
    },
    {
      key: 'cb',
      mark: '',
      label: '成本：',
      hint: '计算获得',
      kind: 'readonly',
      value: step.cb_money ?? '',
    },
    {
      key: 'feat',
      mark: '',
      label: '特征：',
      kind: 'multiline',
      alignLeft: true,
      ...text('project_feat'),
    },
  ];
  // The key is split off before the spread because React takes it for itself and does not hand it
  // to the row as a prop.
  return (
    <div className="step-editor" data-testid="step-editor">
      {buildAppBar('新增工序', {
        actions: buildAppBarAction('保存', () => state.save()),
        white: true,
      })}
      <div
        className="step-editor-body"
        style={{ paddingBottom: scaleHeight(10) }}
        onClick={hideKeyboardOutsideFields}
      >
        {rows.map(({ key, ...row }) => (
          <StepEditorRow key={key} {...row} />
        ))}
      </div>
    </div>
  );
}
