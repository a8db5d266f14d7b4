import type { ChatMessage } from '../../core/api';
import { chatPageSize } from './chat-messages';
import type { ChatTimeline } from './chat-timeline';

/**
 * Which pages of the chat are loaded and how they come into the timeline: page 0 in place of
 * everything, older pages in front one at a time, and page 0 merged in to catch up. An older page
 * that answers after page 0 has replaced the list is dropped: paging goes on from what is shown.
 */
export class ChatPaging {
  /** The oldest page loaded; page 0 is the newest. */
  currentLoadPage = 0;
  showLoadMoreButton = false;
  newMessagesLoading = false;

  /** Counts the loads of page 0 that replace the list: an older page asked for before one of them is dropped. */
  private newestPageLoads = 0;

  /**
   * @param fetchPage asks the backend for page n of the chat, oldest first inside
   * @param left whether the screen has been left: then nothing that arrives is put in
   */
  constructor(
    private readonly timeline: ChatTimeline,
    private readonly fetchPage: (page: number) => Promise<ChatMessage[]>,
    private readonly left: () => boolean,
  ) {}

  /** Page 0 in place of whatever was loaded; false when the screen was left meanwhile. */
  async loadNewest(): Promise<boolean> {
    const page = await this.fetchPage(0);
    if (this.left()) return false;
    // Counted from here, so that a failed reload leaves the older pages and their counter together.
    this.newestPageLoads++;
    this.currentLoadPage = 0;
    this.timeline.showNewestPage(page);
    this.showLoadMoreButton = page.length === chatPageSize;
    return true;
  }

  /** The next older page, put in front as it is; false when none was (one is on its way, or it came too late). */
  async loadOlder(): Promise<boolean> {
    if (!this.timeline.messages || this.newMessagesLoading) return false;
    this.newMessagesLoading = true;
    try {
      const pageNumber = this.currentLoadPage + 1;
      const loads = this.newestPageLoads;
      const page = await this.fetchPage(pageNumber);
      if (this.left() || loads !== this.newestPageLoads) return false;
      this.currentLoadPage = pageNumber;
      this.showLoadMoreButton = page.length === chatPageSize;
      // Not merged with what is shown: a day across the seam keeps two chips until the next regrouping.
      this.timeline.putOlderPageInFront(page, pageNumber);
      return true;
    } finally {
      this.newMessagesLoading = false;
    }
  }

  /** Page 0 merged into what is shown, for the messages the live subscription did not see; whether a message came or went. */
  async catchUp(): Promise<boolean> {
    const page = await this.fetchPage(0);
    if (this.left() || !this.timeline.messages) return false;
    // With older pages shown, the button tells of the page before the oldest of them.
    if (this.currentLoadPage === 0) this.showLoadMoreButton = page.length === chatPageSize;
    return this.timeline.mergeNewestPage(page);
  }
}
