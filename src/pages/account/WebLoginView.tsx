import { useEffect } from 'react';
import { settings } from '@/config/settings';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { FRAME_NEEDS, frameSandbox } from '@/platform/webview/sandbox';
import styles from './WebLoginView.module.css';

/** The mobile site's sign-in page, whose load leaves the site's cookies for the app's other web views. */
export function mobileSignInUrl(): string {
  return `${settings.mobileSite}ko/my/login`;
}

/**
 * The hidden web sign-in view at the foot of the sign-in, registration and phone-certification
 * pages: a frame of the mobile site's sign-in page under a white cover, so the learner sees only a
 * white area. The frame keeps its page across re-renders, so the site is loaded once per page.
 */
export function WebLoginView() {
  const s = useS();
  const url = mobileSignInUrl();
  useEffect(() => {
    logger.log('on create webview');
    logger.log('Page started loading: ', url);
  }, [url]);
  return (
    <div className={styles.box} aria-hidden="true" data-testid="web-login-view">
      <iframe
        className={styles.frame}
        src={url}
        title={s.webSignIn}
        tabIndex={-1}
        allow="autoplay 'none'"
        referrerPolicy="strict-origin-when-cross-origin"
        sandbox={frameSandbox(url, settings.appOrigin, FRAME_NEEDS.siteSignIn)}
        onLoad={() => logger.log('Page finished loading: ', url)}
      />
      <div className={styles.cover} />
    </div>
  );
}
