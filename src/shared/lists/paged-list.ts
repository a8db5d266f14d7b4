/** The infinite scroll's event as far as the list needs it; the UI kit's `InfiniteScrollCustomEvent` fits. */
export interface InfiniteScrollEvent {
  target: { complete(): unknown };
}

export interface PagedListOptions<T> {
  /**
   * Loads page `page` (counted from 0) of the current search. The screen sets `page` in its own
   * filter record here and sends it; the list does not know the record's shape.
   */
  loadPage: (page: number) => Promise<readonly T[]>;
  /**
   * Keep the list on screen until the first page of a new search arrives. By default a new search
   * unsets `items` at once, so the screen shows its spinner.
   */
  keepListWhileSearching?: boolean;
}

/**
 * A list that loads page by page behind an infinite scroll (module search, rating comments, job
 * ads).
 *
 * - Only a page that arrived counts: after a failure the next scroll asks for the same page again.
 *   Before the first page of a search has arrived, that is page 0, which replaces the list.
 * - A reply to a request that set out before the latest `search` is dropped, success or failure,
 *   so an older search term, filter or order never lands in the current list.
 * - Paging has no end: an empty page appends nothing and the next scroll asks for the page after.
 * - One page loads at a time; a scroll meanwhile loads nothing. A new search does not wait.
 * - The scroll's event is always completed, once the load has ended or at once when none starts.
 * - Failures of the current search reach the caller (the screen's `FluffyCatch` reports them);
 *   dropped replies end silently. `searchFailed` tells the screen that its spinner should go.
 */
export class PagedList<T> {
  /** The pages that arrived, in order; unset until a search's first page arrives (see the options). */
  items: T[] | undefined;
  /** The first page of the latest search failed: nothing is on its way for it any more. */
  searchFailed = false;

  /** Counts the searches; a request belongs to the one that was latest when it set out. */
  private searchCount = 0;
  /** The last page of the latest search that arrived; -1 for none. */
  private lastPage = -1;
  /** Whether a page of the latest search is still on its way. */
  private loading = false;

  constructor(private readonly options: PagedListOptions<T>) {}

  /** Starts a new search from page 0; whatever earlier requests still bring is dropped. */
  async search(): Promise<void> {
    const search = ++this.searchCount;
    this.lastPage = -1;
    this.searchFailed = false;
    if (!this.options.keepListWhileSearching) this.items = undefined;
    await this.load(search, 0);
  }

  /** The infinite scroll's handler: loads the page after the last one that arrived. */
  async nextPage(event?: InfiniteScrollEvent): Promise<void> {
    try {
      // Nothing to page before the first search, nor while a page is on its way.
      if (this.searchCount === 0 || this.loading) return;
      await this.load(this.searchCount, this.lastPage + 1);
    } finally {
      event?.target.complete();
    }
  }

  private async load(search: number, page: number): Promise<void> {
    this.loading = true;
    try {
      const items = await this.options.loadPage(page);
      if (search !== this.searchCount) return;
      this.items = page === 0 ? [...items] : [...(this.items ?? []), ...items];
      this.lastPage = page;
      if (page === 0) this.searchFailed = false;
    } catch (failure) {
      if (search !== this.searchCount) return;
      if (page === 0) this.searchFailed = true;
      throw failure;
    } finally {
      if (search === this.searchCount) this.loading = false;
    }
  }
}
