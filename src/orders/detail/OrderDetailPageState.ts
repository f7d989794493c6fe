import { createElement } from 'react';
import { eventBus } from '../../app/eventBus';
import { OrderChangedEvent, OrderListRefreshEvent, OrderListRefreshType } from '../../app/events';
import { navigator } from '../../app/navigator';
import { PageState, type Cancellable } from '../../app/PageState';
import type { WriteAction } from '../../app/WriteGuard';
import { serverDateText } from '../../models/dateText';
import { readDecimal } from '../../models/decimalText';
import { ImageItem, type UploadResult } from '../../models/ImageItem';
import { ModelReadError } from '../../models/jsonRules';
import { OrderDetail } from '../../models/OrderDetail';
import { ApiClient } from '../../net/ApiClient';
import { formMap, type FormValue } from '../../net/FormBody';
import { preferences } from '../../platform/preferences';
import { hideKeyboard } from '../../ui/keyboard';
import { showToast } from '../../ui/toast';
import type { RepairProblemPageProps } from '../../quoting/RepairProblemPageState';
import { problemPageRoute } from '../../quoting/problemPageRoute';
import { ConstructionInfoEditPage } from '../edit/ConstructionInfoEditPage';
import { isCalendarDate } from './calendarDate';
import { ListScrollController } from './ListScrollController';
import { orderStatusOf } from './orderStatusOf';
import type { OrderDetailCellType } from './OrderDetailCellType';
import { orderDetailSections } from './orderDetailSections';
import { OrderEditPage } from '../edit/OrderEditPage';
import { OrderTotalsEditPage } from '../edit/OrderTotalsEditPage';
import { OvertimeReasonSheet } from './OvertimeReasonSheet';
import { promptDate } from '../edit/promptDate';

export interface OrderDetailPageProps {
  /** The order's `project_order_id`; absent only when a notification carried none. */
  orderId?: string;
  /** Opened to accept the order: the list shows its end once laid out. */
  scrollToEnd?: boolean;
}

/** Delay between an `OrderChangedEvent` and the reload it causes. */
export const CHANGED_RELOAD_DELAY_MS = 300;
/** Delay between the first build and the jump to the end of the list. */
export const SCROLL_TO_END_DELAY_MS = 500;
/** The overtime sheet slides down in this time. */
export const OVERTIME_SHEET_TRANSITION_MS = 500;

/**
 * Months count from 0, so the picker's range runs from 1 January 2000 to 1 January 2100 in local
 * time.
 */
const EARLIEST_ACCEPTANCE = new Date(2000, 0, 1);
const LATEST_ACCEPTANCE = new Date(2100, 0, 1);

/** What the saved acceptance entries of an order may be given. */
export interface AcceptanceEntries {
  /**
   * A part left undefined is not written, while an empty text or empty list is, so clearing an
   * input also clears what was saved.
   */
  remark?: string;
  time?: string;
  images?: readonly ImageItem[];
}

/** A workflow action: its input check and its request. */
interface WorkflowAction {
  /** The toast of the first input check that fails; undefined when the input is complete. */
  check?: () => string | undefined;
  request: () => Promise<boolean>;
  /** The request carries the acceptance pictures, so it waits for their uploads. */
  withPictures?: boolean;
}

/** The generated problem id of a "order/generateId" reply; undefined when unreadable. */
function generatedProblemId(data: unknown): string | null | undefined {
  // An array also has the type 'object', hence its own check. A null id is a valid reply and stays
  // null, but a missing key or a number gives undefined, which `addProblem` refuses.
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const id = (data as Record<string, unknown>).project_question_id;
  return typeof id === 'string' || id === null ? id : undefined;
}

export class OrderDetailPageState extends PageState {
  readonly orderId: string | undefined;
  /**
   * One-shot: `didBuild` clears it at the first build.
   */
  private scrollToEndFlag: boolean;
  private readonly closePage: () => void;

  /**
   * Undefined until the first reply was read. Later loads replace the whole object, so code that
   * waits must read it again or keep the part it needs.
   */
  detail: OrderDetail | undefined;
  sections: OrderDetailCellType[] = [];
  canSave = false;
  acceptanceRemark: string | undefined;
  acceptanceImages: ImageItem[] | undefined;
  acceptanceDate: string | undefined;
  /**
   * Lives only in this object: unlike remark, date and pictures it is not written to the
   * preferences, though a reload of the same page leaves it alone.
   */
  acceptanceAmount: string | undefined;
  readonly scrollController = new ListScrollController();
  changedSubscription: Cancellable | undefined;

  constructor(props: OrderDetailPageProps, closePage: () => void) {
    super();
    this.orderId = props.orderId;
    this.scrollToEndFlag = props.scrollToEnd ?? false;
    this.closePage = closePage;
  }

  /** The order's status code, 0 while unknown. */
  get status(): number {
    return orderStatusOf(this.detail);
  }

  override initState(): void {
    // Today is set before the load starts, because the restore that may follow replaces it only
    // with a valid saved date.
    this.acceptanceDate = serverDateText(new Date());
    this.loadDetail();
    this.changedSubscription = this.keep(
      eventBus.on(OrderChangedEvent, () =>
        this.startTimer(CHANGED_RELOAD_DELAY_MS, () => this.loadDetail()),
      ),
    );
  }

  /** Called by the view after each build; the first build with the flag set schedules the jump. */
  didBuild(): void {
    if (!this.scrollToEndFlag) return;
    // Cleared before the timer starts, so builds during the 500 ms wait schedule no second jump.
    this.scrollToEndFlag = false;
    this.startTimer(SCROLL_TO_END_DELAY_MS, () => this.scrollController.jumpToEnd());
  }

  /**
   * Puts the order id in front of the action's own fields. A missing id goes in as null, which the
   * form sends as a bare key, not as the text "null" that the editors get.
   */
  private orderForm(...rest: Array<[string, FormValue]>) {
    return formMap([['project_order_id', this.orderId ?? null], ...rest]);
  }

  loadDetail(): Promise<boolean> {
    return ApiClient.orderDetail(this.orderForm(), (response) => {
      if (this.isDisposed) return;
      const detail = OrderDetail.fromJson(response.data);
      this.setState(() => {
        this.detail = detail;
        this.buildSections();
      });
    });
  }

  /**
   * Derives the rows and `canSave` from the current detail, so it has to run after `detail` was
   * assigned.
   */
  buildSections(): void {
    const plan = orderDetailSections(this.detail);
    this.canSave = plan.canSave;
    this.sections = plan.sections;
    // The restore waits for the preferences first, so its own `setState` runs after the one around
    // this call has ended.
    if (this.status === 30) void this.restoreAcceptanceForm();
  }

  // Openers of the editors: one page per tap, and a reload when it closes with a result.

  openOrderEdit(): void {
    void this.open(() => ({
      kind: 'page',
      build: () =>
        createElement(OrderEditPage, { title: '修改维修订单', orderId: this.orderId ?? 'null' }),
    }));
  }

  openTotalsEditor(): void {
    const totals = this.detail?.order_cal;
    void this.open(
      () => ({
        kind: 'page',
        build: () =>
          createElement(OrderTotalsEditPage, { totals, orderId: this.orderId ?? 'null' }),
      }),
      this.reloadOnResult,
    );
  }

  openConstructionInfoEditor(): void {
    const constructionInfo = this.detail?.work_info;
    const orderStatus = this.detail?.base_info?.ord_status;
    void this.open(
      () => ({
        kind: 'page',
        build: () =>
          createElement(ConstructionInfoEditPage, {
            orderId: this.orderId ?? 'null',
            constructionInfo,
            orderStatus,
          }),
      }),
      this.reloadOnResult,
    );
  }

  openProblemEditor(index: number): void {
    const problem = this.detail?.repair_info?.[index];
    const costCoefficient = this.costCoefficient();
    if (!problem || costCoefficient === undefined) return;
    void this.open(
      () =>
        problemPageRoute({
          orderId: this.orderId ?? 'null',
          problemId: problem.project_question_id ?? 'null',
          costCoefficient,
          problem,
        }),
      this.reloadOnResult,
    );
  }

  /** The order's `cb_rate` as a number (0 when absent); undefined, after a toast, when unreadable. */
  private costCoefficient(): number | undefined {
    const rate = readDecimal(this.detail?.base_info?.cb_rate);
    if (rate === undefined) {
      showToast('成本系数有误');
      return undefined;
    }
    return rate;
  }

  private readonly reloadOnResult = (result: unknown): void => {
    if (result !== undefined && result !== null) this.loadDetail();
  };

  // Workflow actions.

  onButtonTap(label: string): void {
    // The labels are compared as whole texts, so they must equal those on the buttons exactly; an
    // unknown one does nothing. In the calls below 1 stands for passed and 2 for not passed.
    if (label === '添加问题') this.addProblem();
    else if (label === '保存') this.saveSurvey();
    else if (label === '审核通过') this.submitReview(1);
    else if (label === '审核不通过') this.submitReview(2);
    else if (label === '验收通过') this.submitAcceptance(1);
    else if (label === '验收不通过') this.submitAcceptance(2);
  }

  /**
   * Runs a workflow action as a write of the page, when its turn comes: its input check, then
   * the overtime gate, then its request, built from the state at that moment. On an overdue
   * order the request goes out as a second write once a reason was given.
   */
  private workflowWrite(name: string, { check, request, withPictures }: WorkflowAction): void {
    const write = (action: WriteAction) =>
      withPictures ? this.writeWithPictures(name, action) : this.write(name, action);
    write(() => {
      const refused = check?.();
      if (refused) {
        showToast(refused);
        return;
      }
      if (this.detail?.base_info?.is_overtime !== 1) return request();
      this.askOvertimeReason(() => write(request));
    });
  }

  /** The overtime gate: the reason sheet, and `continuation` once a reason was given. */
  askOvertimeReason(continuation: () => void): void {
    // A write that waited for one that closed the page opens nothing.
    if (this.isDisposed) return;
    const ordStatus = this.detail?.base_info?.ord_status;
    const closed = navigator().push<string>({
      kind: 'topSheet',
      transitionMs: OVERTIME_SHEET_TRANSITION_MS,
      barrierColor: 'rgba(0, 0, 0, 0.5)',
      build: () =>
        createElement(OvertimeReasonSheet, { orderId: this.orderId ?? 'null', ordStatus }),
    });
    void closed.then((result) => {
      if (result !== undefined && result !== null && !this.isDisposed) continuation();
    });
  }

  /**
   * The problem page for a new problem: the id "order/generateId" gives, then the quoting code
   * on first use. The write lasts until the page is open, so what waits behind it (a "保存")
   * finds the detail covered and is dropped.
   */
  addProblem(): void {
    this.write('添加问题', () =>
      this.open(async () => {
        let props: RepairProblemPageProps | undefined;
        await ApiClient.generateId(this.orderForm(), (response) => {
          const id = generatedProblemId(response.data);
          if (id === undefined) {
            throw new ModelReadError('generated problem', 'project_question_id', 'a text or null');
          }
          const costCoefficient = this.costCoefficient();
          if (costCoefficient === undefined) return;
          props = { orderId: this.orderId ?? 'null', problemId: id ?? 'null', costCoefficient };
        });
        return props && problemPageRoute(props);
      }, this.reloadOnResult),
    );
  }

  saveSurvey(): void {
    this.workflowWrite('保存', {
      check: () => ((this.detail?.repair_info?.length ?? 0) === 0 ? '请添加勘察问题' : undefined),
      request: () =>
        ApiClient.saveOrder(this.orderForm(), () => {
          this.closePage();
          eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.surveySheet));
          eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.quoted));
        }),
    });
  }

  submitReview(passType: 1 | 2): void {
    this.workflowWrite(passType === 1 ? '审核通过' : '审核不通过', {
      check: () =>
        passType === 2 && !this.detail?.base_info?.pass_remark ? '请填写审核说明' : undefined,
      request: () =>
        ApiClient.passOrder(
          this.orderForm(
            ['pass_type', passType],
            ['pass_remark', this.detail?.base_info?.pass_remark ?? null],
          ),
          () => {
            eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.quoted));
            eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.work));
            this.closePage();
          },
        ),
    });
  }

  submitAcceptance(type: 1 | 2): void {
    this.workflowWrite(type === 1 ? '验收通过' : '验收不通过', {
      check: () => this.acceptanceProblem(type),
      withPictures: true,
      request: () => {
        const images = this.acceptanceImages;
        return ApiClient.checkOrder(
          this.orderForm(
            ['type', type],
            ['check_remark', this.acceptanceRemark ?? null],
            ['check_images_json', JSON.stringify(images ? images.map((i) => i.toJson()) : null)],
            ['check_time', this.acceptanceDate ?? null],
            ['check_price', this.acceptanceAmount ?? null],
          ),
          () => {
            eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.check));
            eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.pay));
            // The write ends once the reloaded order shows.
            if (!this.isDisposed) return this.loadDetail().then(() => undefined);
          },
        );
      },
    });
  }

  /** The toast of the first acceptance input check that fails, in order. */
  private acceptanceProblem(type: 1 | 2): string | undefined {
    // Passing needs pictures, a date and an amount; refusing needs a remark and a date. For type 2
    // with a remark, a date, no pictures and no amount, the result is undefined and the request
    // goes out.
    if (type === 1 && !this.acceptanceImages?.length) return '请上传收方单照片';
    if (type === 2 && !this.acceptanceRemark) return '请填写验收说明';
    if (!this.acceptanceDate) return '请选择验收日期';
    if (type === 1 && !this.acceptanceAmount) return '请填写验收金额';
    return undefined;
  }

  // Review remark inputs.

  onReviewRemarkChange(text: string): void {
    // The remark is kept inside the loaded detail, where `submitReview` reads it, so the next load
    // replaces it with the server's text. No rebuild is asked for, since the field already shows
    // what was typed.
    const base = this.detail?.base_info;
    if (base) base.pass_remark = text;
  }

  onReviewRemarkVoice(text: string): void {
    // Dictated text is added at the end and needs a rebuild to appear in the field: "材料" followed
    // by "未到" becomes "材料未到".
    this.setState(() => {
      const base = this.detail?.base_info;
      if (base) base.pass_remark = (base.pass_remark ?? '') + text;
    });
  }

  // Acceptance inputs.

  onAcceptanceRemarkChange(text: string): void {
    this.acceptanceRemark = text;
    void this.saveAcceptanceForm({ remark: text });
  }

  onAcceptanceRemarkVoice(text: string): void {
    this.setState(() => {
      this.acceptanceRemark = (this.acceptanceRemark ?? '') + text;
    });
    // Saves the joined remark, not just the dictated piece, so it must come after the `setState`
    // that joins them.
    void this.saveAcceptanceForm({ remark: this.acceptanceRemark });
  }

  onAcceptancePicturesAdded(results: readonly UploadResult[]): void {
    // An upload may end after the page was left: the pictures still join the saved entries.
    const images = (this.acceptanceImages ??= []);
    images.push(...results.map((r) => ImageItem.fromUpload(r)));
    this.setState();
    void this.saveAcceptanceForm({ images });
  }

  onAcceptancePictureDeleted(item: ImageItem): void {
    const images = this.acceptanceImages;
    if (!images) return;
    this.setState(() => {
      // Found by identity, not by content. After a restore the list holds new objects, so an older
      // item gives -1; without the check `splice(-1, 1)` would remove the last picture.
      const index = images.indexOf(item);
      if (index >= 0) images.splice(index, 1);
    });
    void this.saveAcceptanceForm({ images });
  }

  onAcceptanceAmountChange(text: string): void {
    this.acceptanceAmount = text;
  }

  pickAcceptanceDate(): void {
    hideKeyboard();
    void promptDate({
      min: EARLIEST_ACCEPTANCE,
      max: LATEST_ACCEPTANCE,
      value: new Date(),
    }).then((date) => {
      // Closing the picker without a choice gives no date, and the current one stays.
      if (!date || this.isDisposed) return;
      const time = serverDateText(date);
      this.setState(() => {
        this.acceptanceDate = time;
      });
      void this.saveAcceptanceForm({ time });
    });
  }

  /**
   * Order "77" uses the keys "77remark", "77time" and "77images", so orders do not share entries.
   * Changing this form would leave entries already saved out of reach.
   */
  private entryKey(word: 'remark' | 'time' | 'images'): string {
    return `${this.orderId ?? ''}${word}`;
  }

  /** Writes the given parts of the order's saved acceptance entries. */
  async saveAcceptanceForm({ remark, time, images }: AcceptanceEntries): Promise<void> {
    // Texts are fixed at the call, but the picture list is turned into JSON only after this wait,
    // so it is stored as it stands by then.
    await preferences.ready();
    if (remark !== undefined) void preferences.setString(this.entryKey('remark'), remark);
    if (time !== undefined) void preferences.setString(this.entryKey('time'), time);
    if (images !== undefined) {
      void preferences.setStringList(
        this.entryKey('images'),
        images.map((item) => JSON.stringify(item.toJson())),
      );
    }
  }

  /** Puts the saved remark, date and pictures of the order back into the inputs. */
  async restoreAcceptanceForm(): Promise<void> {
    await preferences.ready();
    if (this.isDisposed) return;
    const remark = preferences.getString(this.entryKey('remark'));
    const time = preferences.getString(this.entryKey('time'));
    // Each picture is a JSON text of its own, so one broken entry among three still gives back the
    // other two. Nothing saved gives an empty list.
    const images = (preferences.getStringList(this.entryKey('images')) ?? []).flatMap((text) => {
      try {
        return [ImageItem.fromJson(JSON.parse(text))];
      } catch {
        // An entry that no longer reads as a picture is left out.
        return [];
      }
    });
    // Remark and pictures are replaced even when nothing was saved, the date only by a real day:
    // "2024-02-30" would roll over to 1 March, so it is refused.
    this.setState(() => {
      this.acceptanceRemark = remark;
      // A saved date that is no real day leaves today's date (or the one picked since).
      if (time !== undefined && isCalendarDate(time)) this.acceptanceDate = time;
      this.acceptanceImages = images;
    });
  }
}
