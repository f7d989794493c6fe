import { tellFailure } from '../net/failureToast';
import { PageState } from '../app/PageState';
import type { PriceLibraryItem } from '../models/PriceLibraryItem';
import { PriceLibraryResult } from '../models/PriceLibraryResult';
import { ApiClient } from '../net/ApiClient';
import type { ApiResponse } from '../net/ApiResponse';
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

export class PriceLibraryPageState extends PageState {
  readonly orderId: string;
  readonly problemId: string;
  readonly anchorStepId: string | undefined;
  page = 1;
  /** The last page-1 result, its list grown by later pages; none until the first reply. */
  result: PriceLibraryResult | undefined;
  /** In the order they were ticked; compared by identity. */
  ticked: PriceLibraryItem[] = [];
  searchText = '';
  readonly refreshController = new RefreshController();
  /** Counts page-1 requests: a reply to an older one belongs to a list that was replaced. */
  private generation = 0;
  private readonly close: (result?: boolean) => void;

  constructor(params: PriceLibraryParams, close: (result?: boolean) => void) {
    super();
    this.orderId = params.orderId;
    this.problemId = params.problemId;
    this.anchorStepId = params.anchorStepId;
    this.close = close;
  }

  override initState(): void {
    this.page = 1;
    this.loadPage();
  }

  get items(): readonly PriceLibraryItem[] {
    return this.result?.list ?? [];
  }

  isTicked(item: PriceLibraryItem): boolean {
    return this.ticked.includes(item);
  }

  loadPage(): void {
    const page = this.page;
    if (page === 1) this.generation++;
    const generation = this.generation;
    const form = formMap([
      ['page', page],
      ['page_size', PAGE_SIZE],
      ['search_val', this.searchText],
    ]);
    ApiClient.getPriceLib(
      form,
      (reply) => {
        const result = PriceLibraryResult.fromJson(reply.data);
        if (generation !== this.generation) return;
        this.setState(() => {
          if (page === 1) {
            this.result = result;
            // A tick made on the replaced list while this page was on its way could not be seen.
            this.ticked = [];
            this.refreshController.refreshCompleted();
          } else {
            const shown = this.result?.list;
            if (this.result === undefined) this.result = new PriceLibraryResult();
            this.result.list = shown ? [...shown, ...(result.list ?? [])] : result.list;
          }
          // A new first page also frees a footer that a failed pull-up left loading.
          this.refreshController.loadComplete();
        });
      },
      (failure) => this.onLoadFailed(failure, page, generation),
    );
  }

  /** The list stays, and the user is told. */
  private onLoadFailed(failure: ApiResponse | Error, page: number, generation: number): void {
    if (this.isDisposed || generation !== this.generation) return;
    tellFailure(failure);
    // The next pull-up asks for the failed page again.
    if (page > 1 && this.page === page) this.page = page - 1;
    this.refreshController.refreshFailed();
    this.refreshController.loadFailed();
  }

  /** Keeps the typed text; it is read when a request is built. */
  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  clearSearch(): void {
    this.setState(() => (this.searchText = ''));
  }

  /** The ticks go at once, before the new page 1 arrives. */
  search(): void {
    this.setState(() => (this.ticked = []));
    this.page = 1;
    this.loadPage();
  }

  /** The ticks go at once, before the new page 1 arrives. */
  refresh(): void {
    this.setState(() => (this.ticked = []));
    this.page = 1;
    this.loadPage();
  }

  loadMore(): void {
    this.page += 1;
    this.loadPage();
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
      return ApiClient.subPrice(formMap(entries), () => {
        if (this.isDisposed) return;
        showToast('保存成功');
        this.close(PRICE_LIBRARY_SAVED);
      });
    });
  }
}
