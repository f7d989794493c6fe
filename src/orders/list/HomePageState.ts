/*
 * Holds the state of three order lists and of the header data above them. It sends no request for
 * that data: each list passes on what came with its own pages, and onHomeData stores it and turns
 * three of its counts into badges. The latest reply wins, whichever list it came from.
 */
import { createElement } from 'react';
import { enterpriseChooserRoute } from '../../account/enterpriseChooserRoute';
import { VersionChecker } from '../../account/VersionChecker';
import type { HomeIndexData } from '../../models/HomeIndexData';
import type { OrderListTabParams } from './OrderListTabParams';
import { OrderListTabsState } from './OrderListTabsState';

export const HOME_TITLES = ['今日待勘察', '今日待审核', '今日待验收'] as const;

/** A count the reply left out (read as "null") shows no badge. */
function shownCount(count: string | undefined): string {
  return count === undefined || count === 'null' ? '' : count;
}

export class HomePageState extends OrderListTabsState {
  readonly titles = HOME_TITLES;
  readonly tabs: readonly OrderListTabParams[];
  homeData: HomeIndexData | undefined;

  constructor() {
    super(HOME_TITLES.length);
    // Types start at 1, so the tab at index 0 loads type 1.
    this.tabs = HOME_TITLES.map((_title, index) => ({
      homeMode: true,
      type: index + 1,
      hideFilterBar: true,
      onHomeData: (data: HomeIndexData) => this.onHomeData(data),
    }));
  }

  override initState(): void {
    void VersionChecker.check();
  }

  onHomeData(data: HomeIndexData): void {
    this.setState(() => {
      this.homeData = data;
      // Must keep the order of the titles, as badges are matched by position.
      this.counts = [data.dkc_num, data.dsh_num, data.dys_num].map(shownCount);
    });
  }

  openEnterpriseChooser(): void {
    void this.open(() => enterpriseChooserRoute({ originTab: 0 }));
  }

  openAdminInfo(): void {
    void this.open(async () => {
      const { AdminInfoPage } = await import('../../account/AdminInfoPage');
      return { kind: 'page', build: () => createElement(AdminInfoPage) };
    });
  }
}
