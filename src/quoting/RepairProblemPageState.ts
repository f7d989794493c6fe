import { createElement } from 'react';
import { eventBus } from '../app/eventBus';
import { OrderChangedEvent } from '../app/events';
import { navigator, pushPage, type RouteHandle } from '../app/navigator';
import { PageState } from '../app/PageState';
import { readDecimal, writeTwoDecimals } from '../models/decimalText';
import { ImageItem, type UploadResult } from '../models/ImageItem';
import { ProblemItem } from '../models/ProblemItem';
import { ProcessStep } from '../models/ProcessStep';
import { ApiClient } from '../net/ApiClient';
import { encodeForm } from '../net/FormBody';
import { showConfirmDialog } from '../ui/confirmDialog';
import { hideKeyboard } from '../ui/keyboard';
import { showToast } from '../ui/toast';
import { VoiceInput } from '../voice/VoiceInput';
import { FocusNode } from './FocusNode';
import { PriceLibraryPage } from './PriceLibraryPage';
import {
  copyStepForm,
  dealQuestionForm,
  delProceForm,
  delQuestionForm,
  inlineEditProceForm,
  proceListForm,
  stepIdText,
} from './problemRequestForms';
import { ProcessStepEditorPage } from './ProcessStepEditorPage';
import { readDataList } from './readDataList';
import { SaveAsTemplateSheet } from './SaveAsTemplateSheet';
import { applyStepPrices } from './stepPrice';
import { SwipeController } from './SwipeController';
import { TemplateStepPickerPage } from './TemplateStepPickerPage';
import type { ChosenTemplateNodes } from './TemplateStepPickerPageState';

export interface RepairProblemPageProps {
  /** The order's `project_order_id`. */
  orderId: string;
  /** The problem's `project_question_id`; for a new problem the id "order/generateId" gave. */
  problemId: string;
  /** The order's cost rate. */
  costCoefficient: number;
  /** The order detail's own problem, edited in place; absent for a new problem. */
  problem?: ProblemItem;
}

/** Delay between the step editor closing with a result and the reload of the steps. */
export const RELOAD_AFTER_EDITOR_MS = 800;
/** Delay between a quantity submission and the focus moving to the next empty quantity. */
export const FOCUS_NEXT_QUANTITY_MS = 300;

const SHEET_SLIDE_MS = 500;

/** Empty, or a text that reads as a number equal to zero. */
function lacksQuantity(num: string | undefined): boolean | undefined {
  if (num === undefined || num === '') return true;
  const value = readDecimal(num);
  return value === undefined ? undefined : value === 0;
}

export class RepairProblemPageState extends PageState {
  readonly orderId: string;
  readonly problemId: string;
  readonly costCoefficient: number;
  /** The problem being edited: the given one, or a new one with the page's id. */
  readonly problem: ProblemItem;
  /** Carried by the quantity field of the focus target. */
  readonly quantityFocus = new FocusNode();
  /** The step whose quantity field carries the focus node; compared by identity. */
  focusTarget: ProcessStep | undefined;
  readonly swipeController = new SwipeController();

  /** The inline update on its way per step, and whether the step was submitted again since. */
  private readonly inlineUpdates = new Map<ProcessStep, { again: boolean }>();
  private readonly route: RouteHandle;
  /** Set once the page has fired its leaving event. */
  private left = false;

  constructor(props: RepairProblemPageProps, route: RouteHandle) {
    super();
    this.orderId = props.orderId;
    this.problemId = props.problemId;
    this.costCoefficient = props.costCoefficient;
    this.route = route;
    if (props.problem) {
      this.problem = props.problem;
    } else {
      this.problem = new ProblemItem();
      this.problem.project_question_id = props.problemId;
    }
  }

  override dispose(): void {
    // The system back key closes the route without the app bar's handler.
    this.onBack();
    this.quantityFocus.dispose();
    super.dispose();
  }

  /** The labelled buttons of the page. */
  handleAction(label: string): void {
    hideKeyboard();
    switch (label) {
      case '选取工序':
        this.openPriceLibrary();
        break;
      case '工序保存':
        this.saveProblem();
        break;
      case '删除问题':
        this.deleteProblem();
        break;
      case '增加工序':
        this.openStepEditor();
        break;
      case '添加为工序模板':
        this.openSaveAsTemplate();
        break;
    }
  }

  setQuestionName(text: string): void {
    this.problem.question_name = text;
  }

  setWorkRequire(text: string): void {
    this.problem.work_require = text;
  }

  /** Dictated text goes after the work requirement. */
  appendWorkRequire(text: string): void {
    this.setState(() => {
      this.problem.work_require = (this.problem.work_require ?? '') + text;
    });
  }

  dictateProblemName(): void {
    void VoiceInput.dictate((text) =>
      this.setState(() => {
        this.problem.question_name = (this.problem.question_name ?? '') + text;
      }),
    );
  }

  /** The pictures go into the problem even when the upload ends after the page has gone. */
  addImages(results: UploadResult[]): void {
    this.problem.work_images_arr ??= [];
    const images = this.problem.work_images_arr;
    for (const result of results) {
      images.push(ImageItem.fromUpload(result));
      this.setState();
    }
  }

  deleteImage(item: ImageItem): void {
    const images = this.problem.work_images_arr;
    if (!images) return;
    this.setState(() => {
      const index = images.indexOf(item);
      if (index >= 0) images.splice(index, 1);
    });
  }

  /** Replaces the steps by the server's list and recomputes the totals. */
  loadSteps(): void {
    if (this.isDisposed) return;
    const form = proceListForm(this.orderId, this.problemId, this.problem.project_templib_id);
    ApiClient.proceList(form, (response) => {
      const steps = readDataList(response.data, 'ProcessStep', ProcessStep.fromJson);
      this.setState(() => {
        this.problem.proce_list = steps;
        this.computeTotals();
      });
    });
  }

  /**
   * The quote total is the sum of the steps' quotes, the cost total that sum's parts times the
   * cost coefficient. A quote that does not read as a number leaves both totals as they were.
   */
  computeTotals(): void {
    let quote = 0;
    let cost = 0;
    for (const step of this.problem.proce_list ?? []) {
      const q = readDecimal(step.bj_money);
      if (q === undefined) return;
      quote += q;
      cost += q * this.costCoefficient;
    }
    this.problem.bj_all_money = writeTwoDecimals(quote);
    this.problem.cb_all_money = writeTwoDecimals(cost);
  }

  saveProblem(): void {
    this.write('工序保存', () => {
      if (!this.problem.question_name) {
        showToast('请填写问题名称');
        return;
      }
      return ApiClient.dealQuestion(dealQuestionForm(this.problem, this.orderId), () => {
        if (this.isDisposed) return;
        showToast('保存成功');
        this.close();
      });
    });
  }

  deleteProblem(): void {
    showConfirmDialog('是否确认删除问题？', () =>
      this.write('删除问题', () =>
        ApiClient.delQuestion(delQuestionForm(this.orderId, this.problemId), () => {
          if (this.isDisposed) return;
          showToast('删除问题成功');
          this.close();
        }),
      ),
    );
  }

  /** The back key and the app bar's back arrow: nothing is saved; the page may always close. */
  onBack(): boolean {
    this.fireLeft();
    return true;
  }

  openStepEditor(step?: ProcessStep, anchorStepId?: string): void {
    void navigator()
      .push({
        kind: 'topSheet',
        transitionMs: SHEET_SLIDE_MS,
        build: () =>
          createElement(ProcessStepEditorPage, {
            orderId: this.orderId,
            problemId: this.problemId,
            costCoefficient: this.costCoefficient,
            anchorStepId,
            step,
          }),
      })
      .then((result) => {
        if (result !== undefined && result !== null) {
          this.startTimer(RELOAD_AFTER_EDITOR_MS, () => this.loadSteps());
        }
      });
  }

  openPriceLibrary(anchorStepId?: string): void {
    void pushPage(() =>
      createElement(PriceLibraryPage, {
        orderId: this.orderId,
        problemId: this.problemId,
        anchorStepId,
      }),
    ).then((result) => {
      if (result !== undefined && result !== null) this.loadSteps();
    });
  }

  chooseTemplate(): void {
    hideKeyboard();
    void pushPage<ChosenTemplateNodes>(() =>
      createElement(TemplateStepPickerPage, { orderId: this.orderId, problemId: this.problemId }),
    ).then((nodes) => {
      if (!nodes || this.isDisposed) return;
      const [repairType, templateClass, template] = nodes;
      const p = this.problem;
      p.project_repair_id = repairType.value;
      p.repair_name = repairType.label;
      p.project_tempclass_id = templateClass.value;
      p.tempclass_name = templateClass.label;
      p.project_templib_id = template.value;
      p.templib_name = template.label;
      this.loadSteps();
    });
  }

  openSaveAsTemplate(): void {
    const stepIds = stepIdText(this.problem);
    void navigator().push({
      kind: 'topSheet',
      transitionMs: SHEET_SLIDE_MS,
      barrierDismissible: false,
      build: () => createElement(SaveAsTemplateSheet, { stepIds }),
    });
  }

  /** The quantity shown in a row: the focus target shows a zero quantity as an empty field. */
  shownQuantity(step: ProcessStep): string {
    // A quantity the server did not send reads as the text "null" and shows empty.
    const num = step.num === undefined || step.num === 'null' ? '' : step.num;
    return step === this.focusTarget && lacksQuantity(num) === true ? '' : num;
  }

  setStepName(step: ProcessStep, text: string): void {
    step.proce_name = text;
  }

  submitStepName(step: ProcessStep, text: string): void {
    step.proce_name = text;
    this.updateStepInline(step);
  }

  setStepQuantity(step: ProcessStep, text: string): void {
    step.num = text;
  }

  submitStepQuantity(step: ProcessStep, text: string): void {
    step.num = text;
    this.updateStepInline(step);
    this.focusNextEmptyQuantity(step);
  }

  /** Stores the step's unit price, quote and cost; false, storing nothing, when unreadable. */
  recomputeStepPrice(step: ProcessStep): boolean {
    return applyStepPrices(step, this.costCoefficient);
  }

  /**
   * Recomputes the step and sends it; the totals follow the server's acceptance. Each step has
   * one update on its way at a time: submitted again meanwhile, the step is sent once more
   * after it only when its form has changed, so a repeated submission sends nothing twice and
   * a changed one is not lost. Other steps' updates go their own way.
   */
  updateStepInline(step: ProcessStep): void {
    if (!this.recomputeStepPrice(step)) return;
    const running = this.inlineUpdates.get(step);
    if (running) {
      running.again = true;
      return;
    }
    const form = inlineEditProceForm(step, this.orderId);
    const update = { again: false };
    this.inlineUpdates.set(step, update);
    void ApiClient.editProce(
      form,
      () => this.setState(() => this.computeTotals()),
      // A transport failure shows nothing; a refusal has been reported by HttpService.
      () => {},
    ).then(() => {
      this.inlineUpdates.delete(step);
      if (!update.again) return;
      const now = inlineEditProceForm(step, this.orderId);
      if (encodeForm(now) !== encodeForm(form)) this.updateStepInline(step);
    });
  }

  /** Moves the focus to the first later step with an empty or zero quantity. */
  focusNextEmptyQuantity(step: ProcessStep): void {
    const steps = this.problem.proce_list;
    if (!steps) {
      this.focusTarget = undefined;
      return;
    }
    for (const next of steps.slice(steps.indexOf(step) + 1)) {
      const lacks = lacksQuantity(next.num);
      if (lacks === undefined) return;
      if (lacks) {
        this.setState(() => {
          this.focusTarget = next;
        });
        this.startTimer(FOCUS_NEXT_QUANTITY_MS, () => this.quantityFocus.requestFocus());
        return;
      }
    }
  }

  /** A dragged row dropped at a new index; the order reaches the server with the next save. */
  moveStep(oldIndex: number, newIndex: number): void {
    const steps = this.problem.proce_list;
    if (!steps || oldIndex === newIndex || !(oldIndex in steps) || !(newIndex in steps)) return;
    this.setState(() => {
      const [moved] = steps.splice(oldIndex, 1);
      steps.splice(newIndex, 0, moved);
    });
  }

  /** The row actions revealed by swiping. */
  runStepAction(label: string, step: ProcessStep): void {
    switch (label) {
      case '删除':
        this.deleteStep(step);
        break;
      case '复制追加':
        this.copyAppendStep(step);
        break;
      case '添加':
        this.openStepEditor(undefined, step.project_qproce_id);
        break;
      case '选加':
        this.openPriceLibrary(step.project_qproce_id);
        break;
      case '编辑':
        this.openStepEditor(step);
        break;
    }
  }

  deleteStep(step: ProcessStep): void {
    this.write(
      '删除',
      () =>
        ApiClient.delProce(delProceForm(step), () =>
          this.setState(() => {
            const steps = this.problem.proce_list;
            const index = steps ? steps.indexOf(step) : -1;
            if (steps && index >= 0) steps.splice(index, 1);
            this.computeTotals();
          }),
        ),
      step,
    );
  }

  copyAppendStep(step: ProcessStep): void {
    this.write(
      '复制追加',
      () =>
        ApiClient.addProce(copyStepForm(step, this.orderId, this.problemId), () =>
          this.loadSteps(),
        ),
      step,
    );
  }

  private fireLeft(): void {
    if (this.left) return;
    this.left = true;
    eventBus.fire(new OrderChangedEvent());
  }

  /** After a save or a delete: the order detail reloads on the event. */
  private close(): void {
    this.fireLeft();
    this.route.pop();
  }
}
