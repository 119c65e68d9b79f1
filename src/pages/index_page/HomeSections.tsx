/*
 * Draws the header, the shortcut tiles and the notice bar of the home tab. The three exported
 * parts get the page state, read what they show from it and hand each press back to one of its
 * methods; they keep no state of their own. The tiles share one private component that knows only
 * its label, image and handler.
 */
import { useS } from '@/l10n';
import { CloseIcon } from '@/widgets/common/firstScreenIcons';
import { InlineSvg } from '@/widgets/common/InlineSvg';
import bell from './assets/bell.svg?raw';
import pay from './assets/pay.svg?raw';
import preview from './assets/preview.svg?raw';
import review from './assets/review.svg?raw';
import statistic from './assets/statistic.svg?raw';
import title from './assets/title.svg?raw';
import styles from './IndexPage.module.css';
import type { IndexPageState } from './IndexPageState';

/** The logo and the message bell with its unread dot. */
export function IndexHeader({ state }: { state: IndexPageState }) {
  const s = useS();
  // A count not yet known (null) is taken as 0. The dot shows from 1 on and looks the same for 1
  // and for 20, since the number itself is not drawn.
  const unread = (state.unreadCount ?? 0) >= 1;
  return (
    <div className={styles.header}>
      <InlineSvg className={styles.logo} markup={title} data-testid="home-logo" />
      <button
        type="button"
        className={styles.bell}
        aria-label={s.message}
        data-testid="home-bell"
        onClick={() => state.openMessages()}
      >
        <InlineSvg className={styles.iconFill} markup={bell} />
        {unread && <span className={styles.bellDot} data-testid="home-bell-dot" />}
      </button>
    </div>
  );
}

/** One shortcut tile; only the image reacts to a tap. */
function ShortcutItem({
  title: label,
  image,
  onTap,
  testId,
}: {
  /**
   * Used as `label` inside the component, because `title` is already the logo's markup in this
   * module.
   */
  title: string;
  /**
   * SVG markup as text from a `?raw` import, not an address.
   */
  image: string;
  onTap: () => void;
  testId: string;
}) {
  // The visible label stands outside the button, so the button needs the same text as its
  // `aria-label`.
  return (
    <div className={styles.shortcut}>
      <button
        type="button"
        className={styles.shortcutImage}
        aria-label={label}
        onClick={onTap}
        data-testid={testId}
      >
        <InlineSvg className={styles.iconFill} markup={image} />
      </button>
      <span className={styles.shortcutTitle}>{label}</span>
    </div>
  );
}

/** Pre-study, review, invite and buy. */
export function Shortcuts({ state }: { state: IndexPageState }) {
  // Pre-study and review share one method and differ only in its argument. The invitation is
  // asynchronous, and `void` marks its promise as not awaited here.
  const s = useS();
  return (
    <div className={styles.shortcuts}>
      <ShortcutItem
        title={s.preview}
        image={preview}
        testId="shortcut-preview"
        onTap={() => state.openPreview('preview')}
      />
      <ShortcutItem
        title={s.review}
        image={review}
        testId="shortcut-review"
        onTap={() => state.openPreview('review')}
      />
      <ShortcutItem
        title={s.referAFriend}
        image={statistic}
        testId="shortcut-invite"
        onTap={() => void state.openInvite()}
      />
      <ShortcutItem title={s.pay} image={pay} testId="shortcut-pay" onTap={() => state.openTicketShop()} />
    </div>
  );
}

/** The latest notice: its title opens it, the cross hides it for good. */
export function NoticeBar({ state }: { state: IndexPageState }) {
  // The bar does not ask whether it should show; the page renders it only while `showTip` is set.
  // Text and cross are two buttons side by side, so a press on the cross does not open the notice
  // as well.
  const s = useS();
  return (
    <div className={styles.notice} data-testid="home-notice">
      <button
        type="button"
        className={styles.noticeText}
        dir="auto"
        onClick={() => state.openNotice()}
        data-testid="home-notice-text"
      >
        {state.lastNotice?.title ?? ''}
      </button>
      <button
        type="button"
        className={styles.noticeClose}
        aria-label={s.close}
        onClick={() => state.closeTip()}
        data-testid="home-notice-close"
      >
        <CloseIcon size={20} color="#707070" />
      </button>
    </div>
  );
}
