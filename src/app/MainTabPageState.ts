/*
 * Holds the selected tab; the index is written inside setState, so subscribers already see it when
 * notified.
 */
import { PageState } from './PageState';

export class MainTabPageState extends PageState {
  currentIndex: number;

  constructor(initialIndex?: number) {
    super();
    this.currentIndex = initialIndex ?? 0;
  }

  onTabTapped(index: number): void {
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
    });
  }
}
