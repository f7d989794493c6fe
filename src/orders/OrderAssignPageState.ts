/*
 * Lets the user choose a person for one order and saves that choice. The order is loaded first; a
 * tap on the row then fetches the candidates and opens a picker with a staff and a team tab. A
 * pick is written into `detail.base_info`, from which the row's name and the saved form are both
 * read, while the chosen team is kept beside it in `chosenWorkTeamId`. Until base information is
 * loaded, picks are ignored and a save ends in a toast.
 */
import { PageState } from '../app/PageState';
import { eventBus } from '../app/eventBus';
import { OrderListRefreshEvent, OrderListRefreshType } from '../app/events';
import { AssigneeOptions } from '../models/AssigneeOptions';
import { OrderDetail } from '../models/OrderDetail';
import { OrderForm, orderFormBody } from '../models/OrderForm';
import { ApiClient } from '../net/ApiClient';
import { formMap } from '../net/FormBody';
import type { PickerHandle, PickerItem } from '../ui/bottomPicker';
import { hideKeyboard } from '../ui/keyboard';
import { showToast } from '../ui/toast';
import {
  openAssigneeSheet,
  pickedTeamMember,
  staffItems,
  teamItems,
  type AssigneeTab,
} from './assigneePicker';

export interface OrderAssignPageParams {
  /** "指派" or "转派". */
  actionText: string;
  orderId: string;
  /** Closes the page; given by the page's route. */
  close: () => void;
}

const ASSIGNEE_LABELS: Record<AssigneeTab, string> = { staff: '项目经理', teams: '工班' };

/** Gives an order its person, or hands it over to another. */
export class OrderAssignPageState extends PageState {
  readonly actionText: string;
  readonly orderId: string;
  private readonly close: () => void;

  /** The picker writes the chosen person into its base information. */
  detail: OrderDetail | undefined;
  /**
   * Kept after the first load, so later taps open the picker without another request.
   */
  assigneeOptions: AssigneeOptions | undefined;
  assigneeTab: AssigneeTab = 'staff';
  staffPickerItems: PickerItem[] = [];
  teamPickerItems: PickerItem[] = [];
  openPicker: PickerHandle | undefined;
  /** Set by a work-team choice, dropped by a staff choice. */
  chosenWorkTeamId: string | undefined;

  constructor(params: OrderAssignPageParams) {
    super();
    this.actionText = params.actionText;
    this.orderId = params.orderId;
    this.close = params.close;
  }

  get title(): string {
    return `${this.actionText}维修单`;
  }

  /** The name the "指派" row shows. */
  get assigneeName(): string {
    return this.detail?.base_info?.project_member_name ?? '';
  }

  override initState(): void {
    this.loadOrder();
  }

  loadOrder(): void {
    ApiClient.orderDetail(formMap([['project_order_id', this.orderId]]), (response) => {
      // Parsed before setState, so data the reader refuses leaves the page's state as it was.
      const detail = OrderDetail.fromJson(response.data);
      this.setState(() => {
        const base = detail.base_info;
        // The row and the check in `save` read project_member_name, so it starts out as the
        // order's current turn_person.
        if (base) base.project_member_name = base.turn_person;
        this.detail = detail;
      });
    });
  }

  onAssigneeTap(): void {
    hideKeyboard();
    if (this.assigneeOptions) this.showAssigneePicker();
    else this.loadAssignees();
  }

  loadAssignees(): void {
    ApiClient.getTurnList((response) => {
      const options = AssigneeOptions.fromJson(response.data);
      // The page may have been closed while the list was loading; without this check a picker
      // would still open.
      if (this.isDisposed) return;
      this.assigneeOptions = options;
      this.showAssigneePicker();
    });
  }

  showAssigneePicker(): void {
    const options = this.assigneeOptions;
    if (!options) return;
    // A newly opened picker starts on the staff tab, whichever tab was used last.
    this.assigneeTab = 'staff';
    this.staffPickerItems = staffItems(options);
    this.teamPickerItems = teamItems(options);
    this.openAssigneeTab();
  }

  /** A tap on a tab label of the open picker. */
  onAssigneeTabTap(tab: AssigneeTab): void {
    if (tab === this.assigneeTab) return;
    // Set before reopening, because openAssigneeTab reads it to choose the items. The old sheet is
    // closed first so that two are not open at once.
    this.assigneeTab = tab;
    this.openPicker?.close();
    this.openAssigneeTab();
  }

  save(): void {
    const base = this.detail?.base_info;
    // Stops an order that is not loaded as well as a missing or empty name.
    if (!base || !base.project_member_name) {
      showToast('请选择指派的人');
      return;
    }
    const form = OrderForm.fromBaseInfo(base);
    // The team is not part of the base information, so it is added here; after a staff choice it
    // is undefined.
    form.workTeamId = this.chosenWorkTeamId;
    ApiClient.addOrder(orderFormBody(form, this.orderId), () => {
      // Runs only when the server accepts the order; a refused save fires no refresh and leaves
      // the page open with the choice intact.
      eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.surveySheet));
      eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.repair));
      this.close();
    });
  }

  private openAssigneeTab(): void {
    const options = this.assigneeOptions;
    if (!options) return;
    // Copied so that the sheet's indexes are read against the tab it was opened for, even if
    // `assigneeTab` changes later.
    const tab = this.assigneeTab;
    this.openPicker = openAssigneeSheet(
      tab === 'staff' ? this.staffPickerItems : this.teamPickerItems,
      tab,
      ASSIGNEE_LABELS,
      (tapped) => this.onAssigneeTabTap(tapped),
      (indexes) => this.onAssigneeChosen(options, tab, indexes),
    );
  }

  private onAssigneeChosen(options: AssigneeOptions, tab: AssigneeTab, indexes: number[]): void {
    const base = this.detail?.base_info;
    if (!base) return;
    if (tab === 'staff') {
      // The picker index is used directly on `pro_list`, so staffItems must keep that list's
      // order. An index without an entry changes nothing.
      const member = options.pro_list?.[indexes[0]];
      if (!member) return;
      this.setState(() => {
        base.project_member_id = member.project_member_id;
        base.project_member_name = member.realname;
        this.chosenWorkTeamId = undefined;
      });
      return;
    }
    const picked = pickedTeamMember(options, indexes[0], indexes[1]);
    if (!picked) return;
    this.setState(() => {
      // A team picked without a member clears both id and name, so `save` then asks for a person
      // again.
      base.project_member_id = picked.member?.project_member_id;
      base.project_member_name = picked.member?.realname;
      this.chosenWorkTeamId = picked.team.project_workclass_id;
    });
  }
}
