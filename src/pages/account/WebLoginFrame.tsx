import { useEffect } from 'react';
import { settings } from '@/config/settings';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { FRAME_NEEDS, frameSandbox } from '@/platform/webview/sandbox';
import styles from './WebLoginView.module.css';

/** The frame of the hidden web sign-in view, with the mobile site's sign-in page. */
export function WebLoginFrame({ url }: { url: string }) {
  const s = useS();
  useEffect(() => {
    logger.log('on create webview');
    logger.log('Page started loading: ', url);
  }, [url]);
  return (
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
  );
}
