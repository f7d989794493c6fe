import { PageState } from '../../app/PageState';
import { hideKeyboard } from '../../ui/keyboard';
import type { OrderListTabParams } from './OrderListTabParams';

/** A page of kept-alive order lists under a tab strip with count badges. */
export abstract class OrderListTabsState extends PageState {
  abstract readonly titles: readonly string[];
  abstract readonly tabs: readonly OrderListTabParams[];
  /** The list shown. */
  currentIndex = 0;
  /** A list is built the first time it is shown and then kept. */
  readonly shown: boolean[];
  /** Badge texts in tab order, absent until the first reply. */
  counts: readonly string[] | undefined;

  constructor(tabCount: number) {
    super();
    this.shown = Array.from({ length: tabCount }, (_, index) => index === 0);
  }

  /** Takes the focus from a text field, then shows the tapped list. */
  onTabTap(index: number): void {
    hideKeyboard();
    if (index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.shown[index] = true;
    });
  }
}
