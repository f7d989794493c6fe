import { eventBus } from '../../app/eventBus';
import { OrderListCountsEvent } from '../../app/events';
import { preferences } from '../../platform/preferences';
import type { OrderListTabParams } from './OrderListTabParams';
import { OrderListTabsState } from './OrderListTabsState';
import { orderEditRoute } from '../edit/orderPageRoutes';
import { enterpriseChooserRoute } from '../../account/enterpriseChooserRoute';

export const ORDER_LIST_TITLES = [
  '全部',
  '维修单',
  '勘察单',
  '待审核',
  '施工单',
  '待验收',
  '待回款',
  '已回款',
  '闭单',
] as const;

/** The order lists in nine status tabs; the search bar acts on the current one. */
export class OrderListPageState extends OrderListTabsState {
  readonly titles = ORDER_LIST_TITLES;
  /** One search text per tab. */
  readonly searchTexts: string[] = ORDER_LIST_TITLES.map(() => '');
  readonly tabs: readonly OrderListTabParams[] = ORDER_LIST_TITLES.map((_title, index) => ({
    homeMode: false,
    type: index + 1,
  }));
  enterpriseName: string | undefined;

  constructor() {
    super(ORDER_LIST_TITLES.length);
  }

  override initState(): void {
    void this.loadEnterprise();
    this.keep(eventBus.on(OrderListCountsEvent, (event) => this.onCountsEvent(event)));
  }

  async loadEnterprise(): Promise<void> {
    await preferences.ready();
    this.setState(() => {
      this.enterpriseName = preferences.getString('projectEnterName');
    });
  }

  onCountsEvent(event: OrderListCountsEvent): void {
    this.setState(() => {
      this.counts = event.counts;
    });
  }

  /** Typing: stored in the page and the current list; nothing is sent or redrawn. */
  onSearchChanged(text: string): void {
    this.searchTexts[this.currentIndex] = text;
    const tab = this.tabs[this.currentIndex].state;
    if (tab) tab.searchText = text;
  }

  /** The clear icon: empties the field; the list stays until its next reload. */
  onSearchCleared(): void {
    this.setState(() => this.onSearchChanged(''));
  }

  /** "搜索": the current list reloads from page 1 with its stored search text. */
  onSearch(): void {
    this.tabs[this.currentIndex].state?.reload();
  }

  openCreateOrder(): void {
    void this.open(() => orderEditRoute('新增维修订单'));
  }

  chooseEnterprise(): void {
    void this.open(() =>
      enterpriseChooserRoute({ originTab: 1, notify: true, onChosen: () => {} }),
    );
  }
}
