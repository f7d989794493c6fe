import { createElement } from 'react';
import { PageState } from '../../app/PageState';
import { eventBus } from '../../app/eventBus';
import {
  OrderListCountsEvent,
  OrderListRefreshEvent,
  OrderListRefreshType,
} from '../../app/events';
import { navigator } from '../../app/navigator';
import { serverDateText } from '../../models/dateText';
import { FilterProject, type FilterBuilding } from '../../models/FilterProject';
import { HomeIndexData } from '../../models/HomeIndexData';
import { ModelReadError } from '../../models/jsonRules';
import { OrderListData } from '../../models/OrderListData';
import type { OrderListItem } from '../../models/OrderListItem';
import { ApiClient } from '../../net/ApiClient';
import type { ApiResponse } from '../../net/ApiResponse';
import { tellFailure } from '../../net/failureToast';
import { formMap } from '../../net/FormBody';
import { showBottomPicker, type PickerItem } from '../../ui/bottomPicker';
import { dialPhone } from '../../ui/builders/dialPhone';
import { OptionRowLoads } from '../../ui/optionRowLoads';
import { RefreshController } from '../../ui/RefreshList';
import { showToast } from '../../ui/toast';
import type { OrderFilterPanel as FilterPanel } from './OrderFilterPanel';
import type { OrderListTabParams } from './OrderListTabParams';
import { orderAssignRoute, orderEditRoute } from '../edit/orderPageRoutes';
import { orderDetailRoute } from '../detail/orderDetailRoute';

/**
 * Both the size asked for and the test for the end of the list: applyPage takes a later page with
 * fewer orders as the last one.
 */
export const PAGE_SIZE = 10;
export const EVENT_RELOAD_DELAY_MS = 1000;

/** The list-mode tab that reloads on each refresh type; tab 1 reloads on every type. */
const listTabOf: Partial<Record<OrderListRefreshType, number>> = {
  [OrderListRefreshType.repair]: 2,
  [OrderListRefreshType.surveySheet]: 3,
  [OrderListRefreshType.quoted]: 4,
  [OrderListRefreshType.work]: 5,
  [OrderListRefreshType.check]: 6,
  [OrderListRefreshType.pay]: 7,
};

/**
 * The same for home mode, whose lists are numbered differently: a quoted event reloads home list 2
 * but list-mode tab 4. A type without an entry reloads no home list.
 */
const homeListOf: Partial<Record<OrderListRefreshType, number>> = {
  [OrderListRefreshType.surveySheet]: 1,
  [OrderListRefreshType.quoted]: 2,
  [OrderListRefreshType.check]: 3,
};

/** The filter panel's answer: project, building, date option, start date, end date. */
export type FilterResult = readonly [
  project: FilterProject | '',
  building: FilterBuilding | '',
  dateOption: number | '',
  startDate: Date | '',
  endDate: Date | '',
];

export type FilterCell = 'project' | 'building' | 'filter';

/** The filter panel slides in from the right in this time. */
export const FILTER_PANEL_TRANSITION_MS = 500;

/**
 * The text 'null' counts as missing too, so a listener gets '0' instead of that word.
 */
function countOrZero(count: string | undefined): string {
  return count === undefined || count === 'null' ? '0' : count;
}

export class OrderListTabState extends PageState {
  readonly params: OrderListTabParams;
  readonly type: number;
  readonly refreshController = new RefreshController();
  private readonly optionLoads = new OptionRowLoads();
  /** The filter panel's view, once its code has loaded. */
  private filterPanel: typeof FilterPanel | undefined;

  /**
   * Only read in this class; a new text takes effect with the next request, for which reload()
   * starts again at page 1.
   */
  searchText: string | undefined;
  /** The page last requested. */
  page = 1;
  /**
   * Undefined until a first page is applied; an empty array means the list was loaded and has no
   * orders.
   */
  orders: OrderListItem[] | undefined;

  /**
   * Fetched when a filter cell is first opened, then reused for later openings.
   */
  filterProjects: FilterProject[] | undefined;
  chosenProject: FilterProject | undefined;
  /**
   * Belongs to the chosen project, so picking another project clears it together with
   * buildingName.
   */
  buildingId: string | undefined;
  buildingName: string | undefined;
  dateOption: number | undefined;
  startDate: Date | undefined;
  endDate: Date | undefined;

  /** The last page whose reply was applied; 0 before any. */
  private loadedPage = 0;
  private requestCount = 0;
  /** Replies to requests sent before the latest page-1 request are not applied. */
  private latestFirstPageRequest = 0;
  /** The latest page-1 request has not ended yet: a pull-up meanwhile sends nothing. */
  private firstPageOnItsWay = false;

  constructor(params: OrderListTabParams) {
    super();
    this.params = params;
    this.type = params.type;
  }

  override initState(): void {
    this.params.state = this;
    this.fetch();
    this.keep(eventBus.on(OrderListRefreshEvent, (event) => this.onRefreshEvent(event)));
  }

  get homeMode(): boolean {
    return this.params.homeMode;
  }

  onRefresh(): void {
    this.page = 1;
    this.fetch();
  }

  /**
   * The page after the last one shown, so a failed or dropped page is asked for again. While a
   * page 1 is on its way nothing is sent: its reply replaces the list and ends the footer's
   * loading.
   */
  onLoadMore(): void {
    if (this.firstPageOnItsWay) return;
    this.page = this.loadedPage + 1;
    this.fetch();
  }

  /** Reloads from page 1 with the current search text and filters. */
  reload(): void {
    this.page = 1;
    this.fetch();
  }

  fetchOrders(): void {
    // Page and request number are fixed at sending time, because this.page may have moved on when
    // the reply arrives.
    const page = this.page;
    const request = this.nextRequest(page);
    const search = this.searchText;
    // A search text forces order_type 1 whatever the tab: a search on tab 5 sends 1, not 5. The
    // project, building and date filters still apply to it.
    const form = formMap([
      ['searinfo', search ?? null],
      ['order_type', search ? 1 : this.type],
      ['page', page],
      ['page_size', PAGE_SIZE],
      ['project_id', this.chosenProject?.project_id ?? null],
      ['project_floor_id', this.buildingId ?? null],
      ['date_type', this.dateOption ?? null],
      ['start_time', this.startDate ? serverDateText(this.startDate) : ''],
      ['end_time', this.endDate ? serverDateText(this.endDate) : ''],
      ['project_enter_id', null],
    ]);
    ApiClient.orderList(
      form,
      (failure) => this.onLoadFailed(failure, request),
      (response) => this.onOrdersLoaded(response, page, request),
    );
  }

  fetchHomeOrders(): void {
    const page = this.page;
    const request = this.nextRequest(page);
    const form = formMap([
      ['page', page],
      ['page_size', PAGE_SIZE],
      ['index_type', this.type],
    ]);
    // The success callback comes first here, whereas orderList takes the failure callback first;
    // swapping them would send replies to the wrong handler.
    ApiClient.getIndexList(
      form,
      (response) => this.onHomeLoaded(response, page, request),
      (failure) => this.onLoadFailed(failure, request),
    );
  }

  onOrdersLoaded(response: ApiResponse, page: number, request: number): void {
    const data = OrderListData.fromJson(response.data);
    // The counts travel as a bare array, so a listener knows each one only by its position; keep
    // this order when adding or removing a count.
    eventBus.fire(
      new OrderListCountsEvent(
        [
          data.all_num,
          data.repair_num,
          data.look_num,
          data.dsh_num,
          data.shi_num,
          data.dys_num,
          data.dhk_num,
          data.yhk_num,
          data.close_num,
        ].map(countOrZero),
      ),
    );
    this.applyPage(page, request, data.list);
  }

  onHomeLoaded(response: ApiResponse, page: number, request: number): void {
    const data = HomeIndexData.fromJson(response.data);
    this.params.onHomeData?.(data);
    this.applyPage(page, request, data.list);
  }

  /**
   * A failed load (a refusal, a transport failure, or a reply that cannot be read) keeps the
   * orders; the user is told, and the indicators show the failure.
   */
  onLoadFailed(failure: ApiResponse | Error, request: number): void {
    if (this.isDisposed || this.isStale(request)) return;
    if (request === this.latestFirstPageRequest) this.firstPageOnItsWay = false;
    tellFailure(failure);
    this.page = this.loadedPage;
    this.refreshController.refreshFailed();
    this.refreshController.loadFailed();
  }

  /**
   * The filter bar's cells share one load of the projects, and one cell's picker or panel opens
   * at a time: while the projects or the panel's code load, no cell takes a tap.
   */
  openPicker(cell: FilterCell): void {
    const projects = this.filterProjects;
    if (!projects || (cell === 'filter' && !this.filterPanel)) {
      this.optionLoads.run('projects', () => this.loadFilterOptions(cell));
      return;
    }
    if (cell === 'filter') {
      this.openFilterPanel(this.filterPanel!);
      return;
    }
    if (cell === 'project') {
      showBottomPicker(pickerItems(projects.map((p) => p.project_name)), (_picker, indexes) =>
        this.onProjectPicked(indexes[0] ?? 0),
      );
      return;
    }
    const project = this.chosenProject;
    if (!project) {
      showToast('请先选择项目名');
      return;
    }
    const buildings = project.floor_list ?? [];
    showBottomPicker(pickerItems(buildings.map((b) => b.floor_name)), (_picker, indexes) =>
      this.onBuildingPicked(buildings, indexes[0] ?? 0),
    );
  }

  /**
   * Replaces all five filters at once, so a slot left blank in the panel clears the earlier
   * choice. The search text is kept.
   */
  onFilterResult([project, building, dateOption, startDate, endDate]: FilterResult): void {
    this.chosenProject = project === '' ? undefined : project;
    this.buildingId = building === '' ? undefined : building.project_floor_id;
    this.buildingName = building === '' ? undefined : building.floor_name;
    this.dateOption = dateOption === '' ? undefined : dateOption;
    this.startDate = startDate === '' ? undefined : startDate;
    this.endDate = endDate === '' ? undefined : endDate;
    this.page = 1;
    this.fetchOrders();
  }

  /** The filter bar's project label. */
  get projectLabel(): string {
    const name = this.chosenProject?.project_name;
    return !name || name === '全部' ? '项目名' : name;
  }

  /** The filter bar's building label. */
  get buildingLabel(): string {
    const name = this.buildingName;
    return !name || name === '全部' ? '楼栋' : name;
  }

  /** The card's buttons; while a page opens, further taps open nothing. */
  onCardAction(item: OrderListItem, label: string): void {
    const orderId = item.project_order_id ?? 'null';
    if (label === '电话') dialPhone(item.phone);
    else if (label === '修改') void this.open(() => orderEditRoute('修改维修订单', orderId));
    else if (label === '重新创建') {
      void this.open(() => orderEditRoute('重新创建维修订单', orderId, true));
    } else if (label === '指派' || label === '转派') {
      void this.open(() => orderAssignRoute(label, orderId));
    } else if (['处理', '查看', '审核', '验收'].includes(label)) {
      void this.open(() => orderDetailRoute(orderId, label === '验收'));
    }
  }

  /** A tap on the card outside its buttons. */
  onCardTap(item: OrderListItem): void {
    const orderId = item.project_order_id ?? 'null';
    if ((item.ord_status ?? 0) === 0) void this.open(() => orderEditRoute('修改维修订单', orderId));
    else void this.open(() => orderDetailRoute(orderId));
  }

  /** The card callbacks, made once so that memoized cards keep their props. */
  readonly cardAction = (item: OrderListItem, label: string): void =>
    this.onCardAction(item, label);
  readonly cardTap = (item: OrderListItem): void => this.onCardTap(item);

  /**
   * The projects, and for the panel its code on first use; then the cell opens, unless the tab
   * has gone or been covered meanwhile.
   */
  private async loadFilterOptions(cell: FilterCell): Promise<void> {
    if (!this.filterProjects) {
      await ApiClient.getProjectFloorList((response) => {
        this.filterProjects = readFilterProjects(response.data);
      });
    }
    if (cell === 'filter' && this.filterProjects) {
      this.filterPanel ??= (await import('./OrderFilterPanel')).OrderFilterPanel;
    }
    if (this.filterProjects && this.isOnTop) this.openPicker(cell);
  }

  /** The filter panel over the tab, marking the tab's project, building and date option. */
  private openFilterPanel(OrderFilterPanel: typeof FilterPanel): void {
    void navigator().push({
      kind: 'rightSheet',
      transitionMs: FILTER_PANEL_TRANSITION_MS,
      build: () =>
        createElement(OrderFilterPanel, {
          onConfirm: (result: FilterResult) => this.onFilterResult(result),
          initialProjectId: this.chosenProject?.project_id ?? '',
          initialBuildingId: this.buildingId ?? '',
          initialDateOption: this.dateOption ?? -1,
        }),
    });
  }

  private onProjectPicked(index: number): void {
    // Entry 0 of the picker is the "all" entry, so projects are shifted by one: index 2 picks
    // filterProjects[1].
    this.chosenProject = index === 0 ? undefined : this.filterProjects?.[index - 1];
    this.buildingId = undefined;
    this.buildingName = undefined;
    this.page = 1;
    this.fetchOrders();
  }

  /**
   * Takes the list the picker was built from, so the index still fits if the chosen project
   * changes while the picker is open.
   */
  private onBuildingPicked(buildings: readonly FilterBuilding[], index: number): void {
    const building = index === 0 ? undefined : buildings[index - 1];
    this.buildingId = building?.project_floor_id;
    this.buildingName = building?.floor_name;
    this.page = 1;
    this.fetchOrders();
  }

  private onRefreshEvent(event: OrderListRefreshEvent): void {
    if (!this.reactsTo(event.type)) return;
    // The page is set when the timer fires, not when the event arrives, so an onLoadMore during
    // the wait can't turn this reload into a later page.
    this.startTimer(EVENT_RELOAD_DELAY_MS, () => {
      this.page = 1;
      this.fetch();
    });
  }

  /**
   * An unmapped type looks up undefined, which equals no tab number. The catch-all for tab 1 holds
   * only in list mode; home list 1 reloads just for surveySheet.
   */
  private reactsTo(type: OrderListRefreshType): boolean {
    if (this.homeMode) return homeListOf[type] === this.type;
    return this.type === 1 || listTabOf[type] === this.type;
  }

  private fetch(): void {
    if (this.homeMode) this.fetchHomeOrders();
    else this.fetchOrders();
  }

  private nextRequest(page: number): number {
    const request = ++this.requestCount;
    if (page === 1) {
      this.latestFirstPageRequest = request;
      this.firstPageOnItsWay = true;
    }
    return request;
  }

  private isStale(request: number): boolean {
    // Strictly less, so the latest page-1 request and the later pages sent after it still count.
    return request < this.latestFirstPageRequest;
  }

  private applyPage(page: number, request: number, list: OrderListItem[] | undefined): void {
    if (this.isDisposed || this.isStale(request)) return;
    if (page === 1) {
      this.firstPageOnItsWay = false;
      this.loadedPage = 1;
      this.setState(() => {
        this.orders = list ?? [];
      });
      this.refreshController.refreshCompleted();
      this.refreshController.loadComplete();
      return;
    }
    // A later page only follows the last one applied, so no page is skipped or shown twice.
    if (page !== this.loadedPage + 1) return;
    this.loadedPage = page;
    const received = list ?? [];
    this.setState(() => {
      this.orders = [...(this.orders ?? []), ...received];
    });
    if (received.length >= PAGE_SIZE) this.refreshController.loadComplete();
    else this.refreshController.loadNoData();
  }
}

/**
 * Values equal positions, with 0 for "all": three names give 0 to 3. A missing name keeps a blank
 * entry, as dropping it would shift the indexes after it.
 */
function pickerItems(names: ReadonlyArray<string | undefined>): PickerItem[] {
  return [
    { label: '全部', value: 0 },
    ...names.map((name, i) => ({ label: name ?? '', value: i + 1 })),
  ];
}

function readFilterProjects(data: unknown): FilterProject[] {
  // Throws before filterProjects is assigned, so an unreadable reply isn't kept as an empty list
  // and the next opening fetches again.
  if (!Array.isArray(data)) throw new ModelReadError('FilterProject list', undefined, 'an array');
  return data.map((json) => FilterProject.fromJson(json));
}
