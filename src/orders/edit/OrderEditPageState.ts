import { PageState } from '../../app/PageState';
import { eventBus } from '../../app/eventBus';
import { OrderChangedEvent, OrderListRefreshEvent, OrderListRefreshType } from '../../app/events';
import { mainTabsRoute } from '../../app/mainTabsRoute';
import { navigator } from '../../app/navigator';
import type { AssigneeOptions } from '../../models/AssigneeOptions';
import { BuildingOption } from '../../models/BuildingOption';
import { ImageItem, type UploadResult } from '../../models/ImageItem';
import { ModelReadError } from '../../models/jsonRules';
import { OrderDetail } from '../../models/OrderDetail';
import { OrderForm, orderFormBody } from '../../models/OrderForm';
import { ProjectOption } from '../../models/ProjectOption';
import { ApiClient } from '../../net/ApiClient';
import { formMap } from '../../net/FormBody';
import { showBottomPicker } from '../../ui/bottomPicker';
import { showConfirmDialog } from '../../ui/confirmDialog';
import { hideKeyboard } from '../../ui/keyboard';
import { OptionRowLoads } from '../../ui/optionRowLoads';
import { showToast } from '../../ui/toast';
import type { AssigneeTab } from './assigneePicker';
import { AssigneePickerFlow, type AssigneeChoice } from './assigneePickerFlow';

export interface OrderEditPageParams {
  title: string;
  /** Absent when creating. */
  orderId?: string;
  /** Re-create: a new order from the old one's project, building, contact and location. */
  recreate?: boolean;
  /** Closes the page; given by the page's route. */
  close: () => void;
}

export type OrderFieldLabel = '项目名' | '楼栋' | '指派';

export const ORDER_EDIT_MAX_PICTURES = 20;

/** Told when pictures added before the order's load do not all fit beside its own. */
export function tooManyPicturesText(max: number): string {
  return `图片最多${max}张，多出的未添加`;
}

/**
 * The order's own pictures first, then as many of those the user added as the maximum leaves
 * room for, in the order added; `dropped` counts the added ones left out.
 */
export function mergePictures<T>(
  own: readonly T[],
  added: readonly T[],
  max: number,
): { pictures: T[]; dropped: number } {
  const kept = added.slice(0, Math.max(max - own.length, 0));
  return { pictures: [...own, ...kept], dropped: added.length - kept.length };
}

/** The form fields the user fills in directly, before or after the order has loaded. */
type EnteredField = 'desc' | 'images' | 'address' | 'memberId' | 'memberName' | 'workTeamId';

const ASSIGNEE_LABELS: Record<AssigneeTab, string> = { staff: '项目人员', teams: '工班' };

function isEmpty(text: string | undefined): boolean {
  return text === undefined || text === '';
}

/**
 * An answer that is no array throws, so it can't pass for an empty list; an empty array gives an
 * empty list. The reader is called detached from its class, so it must not rely on `this`.
 */
function readOptions<T>(data: unknown, model: string, reader: (json: unknown) => T): T[] {
  if (!Array.isArray(data)) throw new ModelReadError(`${model} list`, undefined, 'a JSON array');
  return data.map(reader);
}

/** Creates, edits, re-creates and deletes a repair order. */
export class OrderEditPageState extends PageState {
  readonly title: string;
  /** Dropped by the re-create load; decides the project row, the delete button and the body. */
  orderId: string | undefined;
  readonly recreate: boolean;
  private readonly close: () => void;

  form = new OrderForm();
  projectOptions: ProjectOption[] | undefined;
  buildingOptions: BuildingOption[] | undefined;
  readonly optionLoads = new OptionRowLoads();
  readonly assignees = new AssigneePickerFlow(this, ASSIGNEE_LABELS, (choice) =>
    this.onAssigneeChosen(choice),
  );
  /** The location field, focused once a building is chosen. */
  locationField: HTMLInputElement | null = null;
  /** What the user has entered; the order's load fills only the other fields. */
  private readonly entered = new Set<EnteredField>();

  constructor(params: OrderEditPageParams) {
    super();
    this.title = params.title;
    this.orderId = params.orderId;
    this.recreate = params.recreate ?? false;
    this.close = params.close;
  }

  override initState(): void {
    if (this.orderId !== undefined) this.loadOrder();
  }

  /** The project can be chosen only while the page holds no order id. */
  get projectTappable(): boolean {
    return this.orderId === undefined;
  }

  /** Only an order being edited can be deleted; re-creating never offers it. */
  get showsDelete(): boolean {
    // Checking the id alone isn't enough: when re-creating, the old id stays set until the load
    // has answered.
    return this.orderId !== undefined && !this.recreate;
  }

  loadOrder(): void {
    if (this.orderId === undefined) return;
    ApiClient.orderDetail(formMap([['project_order_id', this.orderId]]), (response) => {
      const detail = OrderDetail.fromJson(response.data);
      this.setState(() => {
        const form = OrderForm.fromBaseInfo(detail.base_info);
        if (this.recreate) {
          form.desc = undefined;
          form.images = undefined;
          form.memberName = undefined;
          form.memberId = undefined;
          form.workTeamId = undefined;
          this.orderId = undefined;
        }
        this.keepEntered(form);
        this.form = form;
      });
    });
  }

  /**
   * What was entered while the order loaded stays over its values; added pictures follow its own
   * as far as the grid's room goes.
   */
  private keepEntered(loaded: OrderForm): void {
    const { form } = this;
    for (const field of this.entered) {
      if (field === 'images') loaded.images = this.fitPictures(loaded.images ?? [], form.images);
      else loaded[field] = form[field];
    }
  }

  /** `own` and then as many of `added` as fit; the user is told when some did not. */
  private fitPictures(own: ImageItem[], added: readonly ImageItem[] | undefined): ImageItem[] {
    const { pictures, dropped } = mergePictures(own, added ?? [], ORDER_EDIT_MAX_PICTURES);
    if (dropped > 0) showToast(tooManyPicturesText(ORDER_EDIT_MAX_PICTURES));
    return pictures;
  }

  onFieldTap(label: OrderFieldLabel): void {
    hideKeyboard();
    if (label === '项目名') {
      // An empty list counts as not loaded, so the next tap asks the server again instead of
      // opening a picker with nothing in it.
      if (this.projectOptions && this.projectOptions.length > 0) this.showOptionPicker('项目名');
      else this.loadProjects();
      return;
    }
    if (label === '楼栋') {
      // Buildings are requested per project, so without a project id there is nothing to ask for.
      if (isEmpty(this.form.projectId)) {
        showToast('请先选择项目名');
        return;
      }
      if (this.buildingOptions && this.buildingOptions.length > 0) this.showOptionPicker('楼栋');
      else this.loadBuildings();
      return;
    }
    this.assignees.tap();
  }

  get assigneeOptions(): AssigneeOptions | undefined {
    return this.assignees.options;
  }

  get assigneeTab(): AssigneeTab {
    return this.assignees.tab;
  }

  loadProjects(): void {
    this.optionLoads.run('项目名', () =>
      ApiClient.getProject((response) => {
        const options = readOptions(response.data, 'ProjectOption', ProjectOption.fromJson);
        if (this.isDisposed) return;
        this.projectOptions = options;
        if (this.isOnTop) this.showOptionPicker('项目名');
      }),
    );
  }

  /** The buildings of the chosen project; a reply for a project no longer chosen is dropped. */
  loadBuildings(): void {
    const projectId = this.form.projectId;
    this.optionLoads.run(`楼栋 ${projectId}`, () =>
      ApiClient.getFloor(formMap([['project_id', projectId ?? null]]), (response) => {
        const options = readOptions(response.data, 'BuildingOption', BuildingOption.fromJson);
        if (this.isDisposed || this.form.projectId !== projectId) return;
        this.buildingOptions = options;
        if (this.isOnTop) this.showOptionPicker('楼栋');
      }),
    );
  }

  loadAssignees(): void {
    this.assignees.load();
  }

  showOptionPicker(label: '项目名' | '楼栋'): void {
    if (label === '项目名') {
      const options = this.projectOptions ?? [];
      // Each item carries its index as value, so picking the second entry gives 1 and
      // `options[1]`. The callback keeps the local list the picker was opened with, so a later
      // reset of the field can't shift the choice.
      const items = options.map((o, i) => ({ label: o.project_name ?? '', value: i }));
      showBottomPicker(items, (_picker, [index]) => this.onProjectChosen(options[index]));
      return;
    }
    const options = this.buildingOptions ?? [];
    const items = options.map((o, i) => ({ label: o.floor_name ?? '', value: i }));
    showBottomPicker(items, (_picker, [index]) => this.onBuildingChosen(options[index]));
  }

  showAssigneePicker(): void {
    this.assignees.show();
  }

  /** A tap on a tab label of the open assignee picker. */
  onAssigneeTabTap(tab: AssigneeTab): void {
    this.assignees.onTabTap(tab);
  }

  /** Dictated text is appended to the description. */
  appendDescription(text: string): void {
    this.entered.add('desc');
    this.setState(() => {
      this.form.desc = (this.form.desc ?? '') + text;
    });
  }

  onDescriptionChanged(text: string): void {
    this.entered.add('desc');
    this.form.desc = text;
  }

  onLocationChanged(text: string): void {
    this.entered.add('address');
    this.form.address = text;
  }

  /**
   * Kept in the form even when the upload ends after the page was left. A batch chosen before the
   * order's load and ending after it adds only what still fits beside the order's own pictures.
   */
  addPictures(results: readonly UploadResult[]): void {
    this.entered.add('images');
    const added = results.map((result) => ImageItem.fromUpload(result));
    this.form.images = this.fitPictures(this.form.images ?? [], added);
    this.setState();
  }

  deletePicture(item: ImageItem): void {
    this.setState(() => {
      // Compares object identity, so of two pictures with equal content only the tapped one goes.
      this.form.images = this.form.images?.filter((image) => image !== item);
    });
  }

  save(): void {
    this.writeWithPictures('保存', () => {
      const { form } = this;
      if (isEmpty(form.projectId)) {
        showToast('请选择项目名');
        return;
      }
      if (isEmpty(form.buildingId)) {
        showToast('请选择楼栋');
        return;
      }
      if (isEmpty(form.desc)) {
        showToast('请填写描述信息');
        return;
      }
      const orderId = this.orderId;
      return ApiClient.addOrder(orderFormBody(form, orderId), () => {
        this.fireRefreshEvents(orderId);
        eventBus.fire(new OrderChangedEvent());
        this.close();
      });
    });
  }

  deleteOrder(): void {
    showConfirmDialog('是否删订单？', () =>
      this.write('删除维修单', () => {
        const orderId = this.orderId;
        return ApiClient.delOrder(formMap([['project_order_id', orderId ?? null]]), () => {
          this.fireRefreshEvents(orderId);
          // A page left meanwhile leaves the stack as the user has it.
          return mainTabsRoute(1).then((mainTabs) => {
            if (this.isOnTop) navigator().replaceAll(mainTabs);
          });
        });
      }),
    );
  }

  /** `quoted` when an edited order has a member, then `repair`. */
  private fireRefreshEvents(orderId: string | undefined): void {
    // A new or re-created order has no id here, so it fires `repair` alone even when a member was
    // chosen.
    if (orderId !== undefined && this.form.memberId !== undefined) {
      eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.quoted));
    }
    eventBus.fire(new OrderListRefreshEvent(OrderListRefreshType.repair));
  }

  private onProjectChosen(option: ProjectOption | undefined): void {
    if (!option) return;
    this.setState(() => {
      this.form.projectName = option.project_name;
      this.form.projectId = option.project_id;
      // Building and contact belong to the previous project, so they are emptied, and `save`
      // refuses the form until a building is chosen again.
      this.form.buildingName = '';
      this.form.buildingId = '';
      this.form.contact = '';
      this.buildingOptions = undefined;
    });
    // Must follow the update: the tap needs the new project id, and finding the building list
    // dropped it loads the new project's buildings rather than showing the old ones.
    this.onFieldTap('楼栋');
  }

  private onBuildingChosen(option: BuildingOption | undefined): void {
    if (!option) return;
    this.setState(() => {
      this.form.buildingName = option.floor_name;
      this.form.buildingId = option.project_floor_id;
      // The contact comes with the building and replaces what the form held.
      this.form.contact = option.contact_str;
    });
    this.locationField?.focus();
  }

  /** A staff member keeps the work team; a work team sets it, with its member or none. */
  private onAssigneeChosen(choice: AssigneeChoice): void {
    this.entered.add('memberId').add('memberName');
    if (choice.tab === 'teams') this.entered.add('workTeamId');
    this.setState(() => {
      this.form.memberId = choice.member?.project_member_id;
      this.form.memberName = choice.member?.realname;
      if (choice.tab === 'teams') this.form.workTeamId = choice.team.project_workclass_id;
    });
  }
}
