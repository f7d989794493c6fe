/*
 * Shows the three-level template cascade and, below it, the chosen template's steps as checkbox
 * rows numbered from 1. The page holds no choices itself: TemplateStepPickerPageState owns the
 * tree, the steps and the ticks, and the buttons only call its methods. The select-all label
 * follows the state's selectAll flag and not the ticks, so it can read "全不选" while no row is
 * ticked. Saving goes through the state, which calls back with the chosen nodes after a successful
 * bind.
 */
import { useRoute } from '../app/navigator';
import { usePageState } from '../app/usePageState';
import { modelKey } from '../ui/modelKey';
import { buildAppBar, buildAppBarAction } from '../ui/builders/appBar';
import { assetImagePath } from '../ui/builders/assetImagePath';
import { hideKeyboardOutsideFields } from '../ui/keyboard';
import { scaleHeight } from '../ui/screen';
import { TemplateCascade } from './TemplateCascade';
import {
  TemplateStepPickerPageState,
  type TemplateStepPickerParams,
} from './TemplateStepPickerPageState';
import './TemplateStepPickerPage.css';

/**
 * Quotes a problem from a template chosen through repair type, template class and template;
 * closes with the three chosen nodes after a save.
 */
export function TemplateStepPickerPage(props: TemplateStepPickerParams) {
  const route = useRoute();
  // The callback hands the state's result to route.pop, so the state can close the page without
  // knowing the navigator. A refused save never calls it, and the page stays open.
  const state = usePageState(() => new TemplateStepPickerPageState(props, (r) => route.pop(r)));
  return (
    <div className="template-picker" data-testid="template-picker">
      {buildAppBar('选择工序', { actions: buildAppBarAction('保存', () => state.save()) })}
      <div className="template-picker-scroll" onClick={hideKeyboardOutsideFields}>
        <TemplateCascade state={state} />
        <div className="template-step-bar">
          <span>工序</span>
          <button type="button" onClick={() => state.toggleSelectAll()}>
            {state.selectAll ? '全不选' : '全选'}
          </button>
        </div>
        <div className="template-steps">
          {state.templateSteps.map((step, index) => (
            <button
              key={modelKey(step)}
              type="button"
              role="checkbox"
              aria-checked={state.isTicked(step)}
              className="template-step"
              style={{ minHeight: scaleHeight(35) }}
              onClick={() => state.toggleStep(step)}
            >
              <span className="template-step-name">{`${index + 1}.${step.name ?? ''}`}</span>
              {state.isTicked(step) && (
                <img
                  className="template-step-tick"
                  src={assetImagePath('lqz_order_sel_yellow')}
                  alt=""
                />
              )}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
