import { useS } from '@/l10n';
import { pushClient } from '@/platform/push';
import { useNavigator, usePageState } from '@/platform/screen';
import { BackArrowIcon } from '@/widgets/common/icons';
import { pressable } from '@/widgets/common/pressable';
import { ListEnd } from '@/widgets/list/ListEnd';
import { FadeRoute } from './FadeRoute';
import styles from './MessagePage.module.css';
import { type MessagePageProps, MessagePageState } from './MessagePageState';
import { pageElement } from './registry';

export interface MessageItemProps {
  title: string | null | undefined;
  content: string | null | undefined;
  time: string | null | undefined;
  onTap?: () => void;
}

/** One row of the inbox: time, title, content; the whole row takes the tap when `onTap` is set. */
export function MessageItem({ title, content, time, onTap }: MessageItemProps) {
  return (
    <div
      className={[styles.item, onTap ? styles.tappable : ''].join(' ')}
      data-testid="message-item"
      data-tappable={onTap ? '' : undefined}
      {...(onTap ? pressable(onTap) : null)}
    >
      <span className={styles.time}>{time ?? ''}</span>
      <span className={styles.itemTitle} dir="auto">
        {title ?? ''}
      </span>
      <span className={styles.content} dir="auto">
        {content ?? ''}
      </span>
    </div>
  );
}

/** The learner's inbox, page by page; a message with a page opens it and is marked read. */
export function MessagePage(props: MessagePageProps) {
  const s = useS();
  const navigator = useNavigator();
  const stateProps: MessagePageProps = {
    clearBadge: () => pushClient().clearBadge(),
    // The page's result is ignored and the list is not reloaded on return; the web view's code
    // comes through the page table so the inbox does not carry it.
    openWebPage: (title, url) =>
      FadeRoute.unitPush(navigator, pageElement('WebContetPage', { title, url }), () => {}),
    ...props,
  };
  const state = usePageState((p: MessagePageProps) => new MessagePageState(p), stateProps);

  return (
    <div className={styles.page} data-testid="message-page">
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={s.back}
          data-testid="app-bar-back"
          onClick={() => void navigator.maybePop()}
        >
          <BackArrowIcon color="#000" />
        </button>
        <h1 className={styles.title}>{s.message}</h1>
      </header>
      <div
        className={styles.list}
        data-testid="message-list"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolled list must be reachable by keyboard to scroll
        tabIndex={0}
      >
        {state.messages.map((m, i) => (
          <MessageItem
            key={`${m.id}-${i}`}
            title={m.title}
            content={m.content}
            time={m.time}
            onTap={state.isTappable(m) ? () => state.open(m) : undefined}
          />
        ))}
        {(state.messages.length > 0 || state.list.failed) && (
          <ListEnd list={state.list} testId="message-loading" />
        )}
      </div>
    </div>
  );
}
