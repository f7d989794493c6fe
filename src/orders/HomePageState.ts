/*
 * Holds what a home page of three order lists needs: the open tab, the lists built so far and the
 * badge counts. The page requests no counts itself; each list receives an `onHomeData` callback in
 * its parameters and passes the home data back through it.
 */
import { createElement } from 'react';
import { PageState } from '../app/PageState';
import { pushPage } from '../app/navigator';
import { VersionChecker } from '../account/VersionChecker';
import type { HomeIndexData } from '../models/HomeIndexData';
import { hideKeyboard } from '../ui/keyboard';
import type { OrderListTabParams } from './OrderListTabParams';

/**
 * The order matters: a title's position is also its index in `tabs`, `shown` and `counts`.
 */
export const HOME_TITLES = ['今日待勘察', '今日待审核', '今日待验收'] as const;

/** A count the reply left out (read as "null") shows no badge. */
function shownCount(count: string | undefined): string {
  return count === undefined || count === 'null' ? '' : count;
}

export class HomePageState extends PageState {
  readonly titles = HOME_TITLES;
  readonly tabs: readonly OrderListTabParams[];
  currentIndex = 0;
  /** A list is built the first time it is shown and then kept. */
  readonly shown = [true, false, false];
  homeData: HomeIndexData | undefined;
  /** Badge texts of the three lists, from the last home reply. */
  counts: readonly string[] | undefined;

  constructor() {
    super();
    // Types follow the title order, so indexes 0, 1 and 2 give types 1, 2 and 3.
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
      // Keeps the order of the titles: "3", "null" and undefined become "3", "" and "".
      this.counts = [data.dkc_num, data.dsh_num, data.dys_num].map(shownCount);
    });
  }

  onTabTap(index: number): void {
    hideKeyboard();
    // A tap on the open tab only hides the keyboard.
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      // Flags are set but not cleared here: after taps on 2 and then 0, `shown` is [true, false,
      // true].
      this.shown[index] = true;
    });
  }

  openEnterpriseChooser(): void {
    void import('../account/EnterpriseChooserPage').then(({ EnterpriseChooserPage }) =>
      pushPage(() => createElement(EnterpriseChooserPage, { originTab: 0 })),
    );
  }

  openAdminInfo(): void {
    void import('../account/AdminInfoPage').then(({ AdminInfoPage }) =>
      pushPage(() => createElement(AdminInfoPage)),
    );
  }
}
