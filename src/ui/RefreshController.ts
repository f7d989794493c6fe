// States of a pull-to-refresh list's header and footer, owned by the page state and shown by
// RefreshList. The page reports each outcome here; the list reports the user's pulls.
export type RefreshHeaderState = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';
export type RefreshFooterState = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

/** How long the header shows "刷新成功" or "刷新失败". */
export const REFRESH_RESULT_MS = 600;

export class RefreshController {
  private headerState: RefreshHeaderState = 'idle';
  private footerState: RefreshFooterState = 'idle';
  /** The footer state to return to when a pull-up is let go short of loading. */
  private footerBeforePull: RefreshFooterState = 'idle';
  private resultTimer?: ReturnType<typeof setTimeout>;
  private firstPages = 0;
  private readonly listeners = new Set<() => void>();

  get header(): RefreshHeaderState {
    return this.headerState;
  }

  get footer(): RefreshFooterState {
    return this.footerState;
  }

  /** How many first pages have replaced the rows; the list shows each from its top. */
  get firstPagesShown(): number {
    return this.firstPages;
  }

  /**
   * A first page has replaced the rows, however it was asked for: the list goes back to its top,
   * and a pulled header shows its completion, then returns to idle. The footer keeps its state.
   */
  refreshCompleted(): void {
    this.firstPages++;
    if (this.headerState === 'refreshing') this.endRefresh('completed');
    else this.changed();
  }

  /** The header shows its failure, then returns to idle. */
  refreshFailed(): void {
    this.endRefresh('failed');
  }

  /** The footer returns to idle; a further pull-up loads again. */
  loadComplete(): void {
    this.setFooter('idle');
  }

  /** The footer shows that there is no more; pull-up no longer loads. */
  loadNoData(): void {
    this.setFooter('noMore');
  }

  /** The footer shows the failure; a further pull-up loads again. */
  loadFailed(): void {
    this.setFooter('failed');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The header is being pulled, past the trigger distance or not. */
  pullHeader(ready: boolean): void {
    if (this.headerState !== 'idle' && this.headerState !== 'ready') return;
    this.setHeader(ready ? 'ready' : 'idle');
  }

  /** Starts a refresh when the header may refresh; true when it started. */
  startRefresh(): boolean {
    if (this.headerState !== 'idle' && this.headerState !== 'ready') return false;
    this.setHeader('refreshing');
    return true;
  }

  /** The footer is being pulled, past the trigger distance or not. */
  pullFooter(ready: boolean): void {
    if (ready) {
      if (this.footerState !== 'idle' && this.footerState !== 'failed') return;
      this.footerBeforePull = this.footerState;
      this.setFooter('ready');
    } else if (this.footerState === 'ready') {
      this.setFooter(this.footerBeforePull);
    }
  }

  /** Starts loading the next page when the footer may load; true when it started. */
  startLoading(): boolean {
    const footer = this.footerState;
    if (footer !== 'idle' && footer !== 'failed' && footer !== 'ready') return false;
    if (this.headerState === 'refreshing') return false;
    this.setFooter('loading');
    return true;
  }

  private endRefresh(result: 'completed' | 'failed'): void {
    // A reload that no pull started leaves the header hidden.
    if (this.headerState !== 'refreshing') return;
    this.setHeader(result);
    this.resultTimer = setTimeout(() => {
      this.resultTimer = undefined;
      if (this.headerState === result) this.setHeader('idle');
    }, REFRESH_RESULT_MS);
  }

  private setHeader(state: RefreshHeaderState): void {
    if (this.headerState === state) return;
    if (this.resultTimer !== undefined) {
      clearTimeout(this.resultTimer);
      this.resultTimer = undefined;
    }
    this.headerState = state;
    this.changed();
  }

  private setFooter(state: RefreshFooterState): void {
    if (this.footerState === state) return;
    this.footerState = state;
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
