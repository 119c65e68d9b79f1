import { HttpUtil } from '@/api/HttpUtil';
import type { Message } from '@/api/records/home';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { PagedList } from '@/widgets/list/PagedList';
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
 * page when the list's end row comes into view. Only one page is asked for at a time, so none is
 * skipped or asked for twice; a failed page offers a retry.
 */
export class MessagePageState extends PageState<MessagePageProps> {
  readonly list = new PagedList<Message>({
    fetch: async (page) => {
      const r = await this.api.messageList(page);
      return r && { items: r.list, pageCount: r.page_number };
    },
    update: (change) => this.setState(change),
    onError: (e) => logger.error('message list failed', e),
  });

  private get api(): InboxApi {
    return this.props.api ?? HttpUtil();
  }

  override initState(): void {
    this.clearBadge();
    void this.list.loadMore();
  }

  override dispose(): void {
    this.list.stop();
  }

  get messages(): readonly Message[] {
    return this.list.items;
  }

  private clearBadge(): void {
    try {
      const out = this.props.clearBadge?.();
      if (out instanceof Promise) out.catch((e) => logger.error('clear badge failed', e));
    } catch (e) {
      logger.error('clear badge failed', e);
    }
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
