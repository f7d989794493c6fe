import { PageState } from '../../app/PageState';
import { enterpriseChooserRoute } from '../../account/enterpriseChooserRoute';
import { ModelReadError } from '../../models/jsonRules';
import type { ApiResponse } from '../../net/ApiResponse';
import { tellFailure } from '../../net/failureToast';
import { formMap, type FormMap } from '../../net/FormBody';
import { preferences } from '../../platform/preferences';
import { RefreshController } from '../../ui/RefreshList';

export const PAGE_SIZE = 10;

/** One page request, remembered so that its reply is applied as the page it asked for. */
export interface PageRequest {
  readonly page: number;
  /** The search text: the field's for page 1, the shown list's for the pages after it. */
  readonly query: string | undefined;
  /** Counts page-1 requests: a reply of an older one belongs to a superseded search. */
  readonly generation: number;
}

/**
 * A searchable, paged list of the chosen enterprise's records (work teams, projects) under an
 * enterprise header. Subclasses send the request and read the records.
 */
export abstract class TeamProjectListState<T> extends PageState {
  /** Absent until the user types; the empty text after the clear icon. */
  searchText: string | undefined;
  page = 1;
  /** Absent until the first page arrives. */
  items: T[] | undefined;
  readonly refreshController = new RefreshController();
  enterpriseId: string | undefined;
  enterpriseName: string | undefined;

  /** The last page that loaded into the list; 0 before any. */
  private loadedPage = 0;
  private firstPageRequests = 0;
  /** Replies must belong to it: the latest page 1, or the shown one once that failed. */
  private generation = 0;
  /** The generation whose page 1 the list shows. */
  private shownGeneration = 0;
  /** The search text the shown list was loaded with. */
  private shownQuery: string | undefined;
  /** The latest page-1 request has not ended yet: a pull-up meanwhile sends nothing. */
  private firstPageOnItsWay = false;

  /** The main tab the enterprise chooser returns to. */
  protected abstract readonly originTab: number;
  /** Sends the request for the current page. */
  protected abstract fetchPage(): void;

  override initState(): void {
    void this.loadEnterprise();
  }

  async loadEnterprise(): Promise<void> {
    await preferences.ready();
    if (this.isDisposed) return;
    this.setState(() => {
      this.enterpriseId = preferences.getString('projectEnterId');
      this.enterpriseName = preferences.getString('projectEnterName');
    });
    this.fetchPage();
  }

  /** searinfo, page, page_size, project_enter_id; absent values go out as bare keys. */
  listForm(request: PageRequest): FormMap {
    return formMap([
      ['searinfo', request.query ?? null],
      ['page', request.page],
      ['page_size', PAGE_SIZE],
      ['project_enter_id', this.enterpriseId ?? null],
    ]);
  }

  /** Marks the start of a request for the current page. */
  protected startRequest(): PageRequest {
    if (this.page === 1) {
      this.generation = ++this.firstPageRequests;
      this.firstPageOnItsWay = true;
    }
    const query = this.page === 1 ? this.searchText : this.shownQuery;
    return { page: this.page, query, generation: this.generation };
  }

  /** Typing only keeps the text; nothing is sent. */
  onSearchChanged(text: string): void {
    this.searchText = text;
  }

  onSearchCleared(): void {
    this.setState(() => {
      this.searchText = '';
    });
  }

  onSearch(text: string): void {
    this.searchText = text;
    this.page = 1;
    this.fetchPage();
  }

  onRefresh(): void {
    this.page = 1;
    this.fetchPage();
  }

  /**
   * The page after the last one shown. While a page 1 is on its way nothing is sent: its reply
   * replaces the list and ends the footer's loading.
   */
  onLoadMore(): void {
    if (this.firstPageOnItsWay) return;
    this.page += 1;
    this.fetchPage();
  }

  /**
   * Applies a page of records. A reply of a superseded search is dropped; so is a later page
   * that arrives before the page 1 it follows. Throws when `data` cannot be read, which
   * HttpService then ends as a failed load.
   */
  protected applyPage(reply: ApiResponse, request: PageRequest, read: (json: unknown) => T): void {
    if (request.generation !== this.generation) return;
    if (request.page > 1 && this.shownGeneration !== request.generation) {
      this.onLoadFailed(request);
      return;
    }
    if (!Array.isArray(reply.data)) throw new ModelReadError('list', 'data', 'a JSON array');
    const records = reply.data.map(read);
    const controller = this.refreshController;
    this.setState(() => {
      if (request.page === 1) {
        this.firstPageOnItsWay = false;
        this.items = records;
        this.shownGeneration = request.generation;
        this.shownQuery = request.query;
        controller.refreshCompleted();
      } else {
        this.items = [...(this.items ?? []), ...records];
      }
      this.loadedPage = request.page;
      this.page = request.page;
      if (records.length >= PAGE_SIZE) controller.loadComplete();
      else controller.loadNoData();
    });
  }

  /** The failure callback of a page request: the user is told, then the load ends as failed. */
  protected onRequestFailed(request: PageRequest, failure: ApiResponse | Error): void {
    if (this.isDisposed || request.generation !== this.generation) return;
    tellFailure(failure);
    this.onLoadFailed(request);
  }

  /**
   * A failed load keeps the list and its paging: it ends the indicators and puts the page
   * number back to the last page shown, so the next pull-up asks for the page after that.
   */
  onLoadFailed(request: PageRequest): void {
    if (request.generation !== this.generation) return;
    this.setState(() => {
      this.page = this.loadedPage;
      if (request.page === 1) {
        this.firstPageOnItsWay = false;
        // The shown pages stay the ones later pages follow.
        this.generation = this.shownGeneration;
        this.refreshController.refreshFailed();
      }
      this.refreshController.loadComplete();
    });
  }

  chooseEnterprise(): void {
    void this.open(() =>
      enterpriseChooserRoute({ originTab: this.originTab, notify: true, onChosen: () => {} }),
    );
  }
}
