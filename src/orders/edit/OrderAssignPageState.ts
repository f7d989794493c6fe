import { PageState } from '../../app/PageState';
import { eventBus } from '../../app/eventBus';
import { OrderListRefreshEvent, OrderListRefreshType } from '../../app/events';
import type { AssigneeOptions } from '../../models/AssigneeOptions';
import { OrderDetail } from '../../models/OrderDetail';
import { OrderForm, orderFormBody } from '../../models/OrderForm';
import { ApiClient } from '../../net/ApiClient';
import { formMap } from '../../net/FormBody';
import { hideKeyboard } from '../../ui/keyboard';
import { OptionRowLoads } from '../../ui/optionRowLoads';
import { showToast } from '../../ui/toast';
import type { AssigneeTab } from './assigneePicker';
import { AssigneePickerFlow, type AssigneeChoice } from './assigneePickerFlow';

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
  readonly optionLoads = new OptionRowLoads();
  readonly assignees = new AssigneePickerFlow(this, ASSIGNEE_LABELS, (choice) =>
    this.onAssigneeChosen(choice),
  );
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
      const detail = OrderDetail.fromJson(response.data);
      this.setState(() => {
        const base = detail.base_info;
        if (base) base.project_member_name = base.turn_person;
        this.detail = detail;
      });
    });
  }

  get assigneeOptions(): AssigneeOptions | undefined {
    return this.assignees.options;
  }

  get assigneeTab(): AssigneeTab {
    return this.assignees.tab;
  }

  onAssigneeTap(): void {
    hideKeyboard();
    this.assignees.tap();
  }

  loadAssignees(): void {
    this.assignees.load();
  }

  showAssigneePicker(): void {
    this.assignees.show();
  }

  /** A tap on a tab label of the open picker. */
  onAssigneeTabTap(tab: AssigneeTab): void {
    this.assignees.onTabTap(tab);
  }

  save(): void {
    this.write('保存', () => {
      const base = this.detail?.base_info;
      if (!base || !base.project_member_name) {
        showToast('请选择指派的人');
        return;
      }
      const form = OrderForm.fromBaseInfo(base);
      form.workTeamId = this.chosenWorkTeamId;
      return ApiClient.addOrder(orderFormBody(form, this.orderId), () => {
        eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.surveySheet));
        eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.repair));
        this.close();
      });
    });
  }

  /** Written into the base information; a staff choice drops the work team again. */
  private onAssigneeChosen(choice: AssigneeChoice): void {
    const base = this.detail?.base_info;
    if (!base) return;
    this.setState(() => {
      base.project_member_id = choice.member?.project_member_id;
      base.project_member_name = choice.member?.realname;
      this.chosenWorkTeamId = choice.tab === 'teams' ? choice.team.project_workclass_id : undefined;
    });
  }
}
