import { HttpUtil } from '@/api/HttpUtil';
import type { MessageListResult } from '@/api/ops/home';
import type { Message } from '@/api/records/home';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import '@/api/ops/student';

/** What the inbox needs of the backend client. */
export type InboxApi = Pick<ReturnType<typeof HttpUtil>, 'messageList' | 'updateMessage'>;

export interface MessagePageProps {
  api?: InboxApi;
  /** Clears the application badge that push notifications set. */
  clearBadge?: () => void | Promise<void>;
  /** Opens a message's page (the titled in-app web page). */
  openWebPage?: (title: string, url: string) => void;
}

/**
 * The inbox: loads the learner's messages page by page, in the order of the answers, and the next
 * page when the learner reaches the end. Only one page is asked for at a time, so none is skipped
 * or asked for twice.
 */
export class MessagePageState extends PageState<MessagePageProps> {
  messages: Message[] = [];
  /** The next page to ask for. */
  page = 1;
  /** The page count of the last answer. */
  pageNumber = 1;
  isLoading = false;
  /** Counts the loads that added a page; the view checks after each whether the list still fills its box. */
  loadedPages = 0;

  private get api(): InboxApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    this.clearBadge();
    void this.loadData();
  }

  private clearBadge(): void {
    try {
      const out = this.props.clearBadge?.();
      if (out instanceof Promise) out.catch((e) => logger.error('clear badge failed', e));
    } catch (e) {
      logger.error('clear badge failed', e);
    }
  }

  /** True while pages remain to be loaded (the loading row stays at the end). */
  get hasMore(): boolean {
    return this.pageNumber >= this.page;
  }

  /** Loads the next page, unless every page is loaded or a load is already running. */
  async loadData(): Promise<void> {
    if (!this.hasMore || this.isLoading) return;
    this.setState(() => {
      this.isLoading = true;
    });
    let answer: MessageListResult | null = null;
    try {
      answer = await this.api.messageList(this.page);
    } catch (e) {
      logger.error('message list failed', e);
    }
    // An answer that arrives after the page has closed is dropped.
    if (this.disposed) return;
    this.setState(() => {
      if (answer) {
        this.messages = [...this.messages, ...answer.list];
        this.pageNumber = pageCount(answer.page_number, this.page);
        this.page += 1;
        this.loadedPages += 1;
      }
      this.isLoading = false;
    });
  }

  /** The list was scrolled to its end (or its end is in view). */
  reachedEnd(): void {
    void this.loadData();
  }

  /** Only messages whose `is_join` is "0" open their page. */
  isTappable(message: Message): boolean {
    return message.is_join === '0';
  }

  /** Marks the message read (not waiting for the answer) and opens its page. */
  open(message: Message): void {
    if (!this.isTappable(message)) return;
    this.api.updateMessage(message.id, message.student_id).catch((e) => logger.error('mark read failed', e));
    this.props.openWebPage?.('', message.message_url ?? '');
  }
}

/** An answer without a usable page count is taken as the last page, so the inbox never asks endlessly. */
function pageCount(value: unknown, loadedPage: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : loadedPage;
}
