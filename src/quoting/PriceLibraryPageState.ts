import { PageState } from '../app/PageState';
import type { PriceLibraryItem } from '../models/PriceLibraryItem';
import { PriceLibraryResult } from '../models/PriceLibraryResult';
import { ApiClient } from '../net/ApiClient';
import type { ApiResponse } from '../net/ApiResponse';
import { tellFailure } from '../net/failureToast';
import { formMap, type FormValue } from '../net/FormBody';
import { RefreshController } from '../ui/RefreshController';
import { showToast } from '../ui/toast';

export interface PriceLibraryParams {
  orderId: string;
  problemId: string;
  /** The step after which the new steps go; none to add them at the end. */
  anchorStepId?: string;
}

/** The result the page closes with after a save: non-null, carrying nothing. */
export const PRICE_LIBRARY_SAVED = true;

const PAGE_SIZE = '10';

/** One page request: the page, the query, and the lists it may go into. */
interface PageRequest {
  page: number;
  query: string;
  /** The page-1 request that was the latest when this one was sent. */
  latest: number;
  /** The page-1 request whose reply the list showed when this one was sent. */
  shown: number;
}

export class PriceLibraryPageState extends PageState {
  readonly orderId: string;
  readonly problemId: string;
  readonly anchorStepId: string | undefined;
  /** The last page shown; a pull-up asks for the one after it. */
  page = 1;
  /** The last page-1 result, its list grown by later pages; none until the first reply. */
  result: PriceLibraryResult | undefined;
  /** In the order they were ticked; compared by identity. */
  ticked: PriceLibraryItem[] = [];
  searchText = '';
  readonly refreshController = new RefreshController();
  /** The search text the shown pages were asked with; later pages ask with it too. */
  private shownQuery = '';
  /** Counts page-1 requests: a reply to an older one belongs to a list that was replaced. */
  private latest = 0;
  /** The page-1 request whose reply the list shows. */
  private shown = 0;
  /** The latest page-1 request has not ended yet: a pull-up meanwhile sends nothing. */
  private firstPageOnItsWay = false;
  private readonly close: (result?: boolean) => void;

  constructor(params: PriceLibraryParams, close: (result?: boolean) => void) {
    super();
    this.orderId = params.orderId;
    this.problemId = params.problemId;
    this.anchorStepId = params.anchorStepId;
    this.close = close;
  }

  override initState(): void {
    this.loadFirstPage();
  }

  get items(): readonly PriceLibraryItem[] {
    return this.result?.list ?? [];
  }

  isTicked(item: PriceLibraryItem): boolean {
    return this.ticked.includes(item);
  }

  /** Page 1 of the search field's text; the paging changes only when its reply arrives. */
  private loadFirstPage(): void {
    this.latest++;
    this.firstPageOnItsWay = true;
    this.loadPage({ page: 1, query: this.searchText, latest: this.latest, shown: this.shown });
  }

  private loadPage(request: PageRequest): void {
    const form = formMap([
      ['page', request.page],
      ['page_size', PAGE_SIZE],
      ['search_val', request.query],
    ]);
    ApiClient.getPriceLib(
      form,
      (reply) => {
        const result = PriceLibraryResult.fromJson(reply.data);
        if (!this.current(request)) return;
        this.setState(() => {
          if (request.page === 1) {
            this.firstPageOnItsWay = false;
            this.result = result;
            this.shown = request.latest;
            this.shownQuery = request.query;
            // A tick made on the replaced list while this page was on its way could not be seen.
            this.ticked = [];
            this.refreshController.refreshCompleted();
          } else {
            const shown = this.result?.list;
            if (this.result === undefined) this.result = new PriceLibraryResult();
            this.result.list = shown ? [...shown, ...(result.list ?? [])] : result.list;
          }
          this.page = request.page;
          // A new first page also frees a footer that a failed pull-up left loading.
          this.refreshController.loadComplete();
        });
      },
      (failure) => this.onLoadFailed(failure, request),
    );
  }

  /**
   * Whether a reply still belongs: page 1 of the latest page-1 request, or a later page of the
   * list shown when it was asked for, with no page 1 asked for or shown since.
   */
  private current(request: PageRequest): boolean {
    if (request.latest !== this.latest) return false;
    return request.page === 1 || request.shown === this.shown;
  }

  /** The list and its paging stay, and the user is told; the next pull-up asks again. */
  private onLoadFailed(failure: ApiResponse | Error, request: PageRequest): void {
    if (this.isDisposed || !this.current(request)) return;
    if (request.page === 1) this.firstPageOnItsWay = false;
    tellFailure(failure);
    this.refreshController.refreshFailed();
    this.refreshController.loadFailed();
  }

  /** Keeps the typed text; it is read when a page-1 request is built. */
  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  clearSearch(): void {
    this.setState(() => (this.searchText = ''));
  }

  /** The ticks go at once, before the new page 1 arrives. */
  search(): void {
    this.setState(() => (this.ticked = []));
    this.loadFirstPage();
  }

  /** The ticks go at once, before the new page 1 arrives. */
  refresh(): void {
    this.setState(() => (this.ticked = []));
    this.loadFirstPage();
  }

  /**
   * The page after the last one shown, of the query the shown pages belong to. While a page 1
   * is on its way nothing is sent: its reply replaces the list and ends the footer's loading.
   */
  loadMore(): void {
    if (this.firstPageOnItsWay) return;
    this.loadPage({
      page: this.page + 1,
      query: this.shownQuery,
      latest: this.latest,
      shown: this.shown,
    });
  }

  toggleItem(item: PriceLibraryItem): void {
    this.setState(() => {
      this.ticked = this.isTicked(item)
        ? this.ticked.filter((t) => t !== item)
        : [...this.ticked, item];
    });
  }

  save(): void {
    this.write('保存', () => {
      if (this.ticked.length === 0) {
        showToast('请选择工序');
        return;
      }
      const entries: Array<[string, FormValue]> = [
        ['project_pricelib_id_str', this.ticked.map((t) => t.project_pricelib_id).join(',')],
        ['project_question_id', this.problemId],
        ['project_order_id', this.orderId],
        ['order_type', 5],
      ];
      if (this.anchorStepId !== undefined) entries.push(['project_qproce_id', this.anchorStepId]);
      // Also once the page has been left: its opener then reloads as it would have.
      return ApiClient.subPrice(formMap(entries), () => {
        if (!this.isDisposed) showToast('保存成功');
        this.close(PRICE_LIBRARY_SAVED);
      });
    });
  }
}
