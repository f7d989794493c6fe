import { createElement } from 'react';
import { eventBus } from '../app/eventBus';
import { OrderChangedEvent } from '../app/events';
import type { RouteHandle } from '../app/navigator';
import { PageState } from '../app/PageState';
import { readDecimal, writeTwoDecimals } from '../models/decimalText';
import { ImageItem, type UploadResult } from '../models/ImageItem';
import { ProblemItem } from '../models/ProblemItem';
import { ProcessStep } from '../models/ProcessStep';
import { ApiClient } from '../net/ApiClient';
import { tellFailure } from '../net/failureToast';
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
import { rowValuesOf, ServerStepValues } from './serverStepValues';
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

/** The write guard's name of a row's inline update, submitted from its name or quantity. */
const INLINE_UPDATE = 'inline update';
/** The write guard's name of the reload after an opened page changed the steps. */
const RELOAD_STEPS = 'reload steps';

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
  /** A row whose update failed returns to these. */
  private readonly serverValues = new ServerStepValues();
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
    this.serverValues.loaded(this.problem.proce_list);
  }

  override dispose(): void {
    // The system back key closes the route without the app bar's handler.
    this.leave();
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
  loadSteps(): Promise<boolean> {
    if (this.isDisposed) return Promise.resolve(false);
    const form = proceListForm(this.orderId, this.problemId, this.problem.project_templib_id);
    return ApiClient.proceList(form, (response) => {
      const steps = readDataList(response.data, 'ProcessStep', ProcessStep.fromJson);
      this.serverValues.loaded(steps);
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

  /** Goes out after the page's earlier writes and uploads, with the state they left. */
  saveProblem(): void {
    this.writeWithPictures('工序保存', () => {
      if (!this.problem.question_name) {
        showToast('请填写问题名称');
        return;
      }
      return ApiClient.dealQuestion(dealQuestionForm(this.problem, this.orderId), () => {
        if (!this.isDisposed) showToast('保存成功');
        this.close();
      });
    });
  }

  deleteProblem(): void {
    showConfirmDialog('是否确认删除问题？', () =>
      this.write('删除问题', () =>
        ApiClient.delQuestion(delQuestionForm(this.orderId, this.problemId), () => {
          if (!this.isDisposed) showToast('删除问题成功');
          this.close();
        }),
      ),
    );
  }

  /** The back key and the app bar's back arrow: nothing is saved; the page may always close. */
  onBack(): boolean {
    this.leave();
    return true;
  }

  openStepEditor(step?: ProcessStep, anchorStepId?: string): void {
    void this.open(
      () => ({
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
      }),
      (result) => {
        if (result !== undefined && result !== null) this.reloadSteps(RELOAD_AFTER_EDITOR_MS);
      },
    );
  }

  openPriceLibrary(anchorStepId?: string): void {
    void this.open(
      () => ({
        kind: 'page',
        build: () =>
          createElement(PriceLibraryPage, {
            orderId: this.orderId,
            problemId: this.problemId,
            anchorStepId,
          }),
      }),
      (result) => {
        if (result !== undefined && result !== null) this.reloadSteps();
      },
    );
  }

  chooseTemplate(): void {
    hideKeyboard();
    void this.open<ChosenTemplateNodes>(
      () => ({
        kind: 'page',
        build: () =>
          createElement(TemplateStepPickerPage, {
            orderId: this.orderId,
            problemId: this.problemId,
          }),
      }),
      (nodes) => {
        if (!nodes) return;
        const [repairType, templateClass, template] = nodes;
        const p = this.problem;
        p.project_repair_id = repairType.value;
        p.repair_name = repairType.label;
        p.project_tempclass_id = templateClass.value;
        p.tempclass_name = templateClass.label;
        p.project_templib_id = template.value;
        p.templib_name = template.label;
        this.reloadSteps();
      },
    );
  }

  openSaveAsTemplate(): void {
    const stepIds = stepIdText(this.problem);
    void this.open(() => ({
      kind: 'topSheet',
      transitionMs: SHEET_SLIDE_MS,
      barrierDismissible: false,
      build: () => createElement(SaveAsTemplateSheet, { stepIds }),
    }));
  }

  /**
   * The reload after an opened page changed the steps, `delayMs` later, as a write of the page:
   * a save tapped meanwhile goes out after it, with the steps it brings.
   */
  private reloadSteps(delayMs = 0): void {
    this.write(RELOAD_STEPS, () => this.delay(delayMs).then(() => this.loadSteps()));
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
   * Recomputes the step and sends it, as a write of its row, so a save tapped meanwhile goes
   * out after it. The totals follow the server's acceptance. Submitted again while its update
   * is on its way, the step is sent once more after it when its form has changed, so a repeated
   * submission sends nothing twice and a changed one is not lost.
   */
  updateStepInline(step: ProcessStep): void {
    if (!this.recomputeStepPrice(step)) return;
    const running = this.inlineUpdates.get(step);
    if (running) running.again = true;
    else
      this.write(
        INLINE_UPDATE,
        () => this.sendStep(step),
        step,
        () => this.restoreStep(step),
      );
  }

  /** A step whose update was dropped or failed shows what the server holds. */
  private restoreStep(step: ProcessStep): void {
    this.setState(() => {
      this.serverValues.restore(step);
      this.computeTotals();
    });
  }

  /**
   * A failed update tells the user and returns the row to what the server holds; the promise
   * gives whether the server took the step.
   */
  private sendStep(step: ProcessStep): Promise<boolean> {
    const form = inlineEditProceForm(step, this.orderId);
    const sent = rowValuesOf(step);
    const update = { again: false };
    this.inlineUpdates.set(step, update);
    let failed = false;
    return ApiClient.editProce(
      form,
      () => {
        this.serverValues.accepted(step, sent);
        this.setState(() => this.computeTotals());
      },
      (failure) => {
        failed = true;
        tellFailure(failure);
      },
    ).then(() => {
      this.inlineUpdates.delete(step);
      const changed = encodeForm(inlineEditProceForm(step, this.orderId)) !== encodeForm(form);
      if (update.again && changed) return this.sendStep(step);
      if (failed) this.restoreStep(step);
      return !failed;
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
        // The write ends once the copy shows, so a save tapped meanwhile sends its id.
        ApiClient.addProce(copyStepForm(step, this.orderId, this.problemId), () =>
          this.loadSteps().then(() => undefined),
        ),
      step,
    );
  }

  /**
   * The order detail reloads on the event, once the page's writes have landed, with those of the
   * pages it opened.
   */
  private leave(): void {
    void this.writesSettled().then(() => {
      if (this.left) return;
      this.left = true;
      eventBus.fire(new OrderChangedEvent());
    });
  }

  /** After a save or a delete. */
  private close(): void {
    this.leave();
    this.route.pop();
  }
}
