import { type ComponentType, type LazyExoticComponent, lazy, Suspense, useEffect, useState } from 'react';
import { settings } from '@/config/settings';
import { FirstScreen } from '@/models/FirstScreen';
import styles from './WebLoginView.module.css';

/** The mobile site's sign-in page, whose load leaves the site's cookies for the app's other web views. */
export function mobileSignInUrl(): string {
  return `${settings.mobileSite}ko/my/login`;
}

const NoFrame: ComponentType<{ url: string }> = () => null;

/**
 * The frame's code. The view is hidden and only leaves cookies: when its code cannot come, the page
 * goes on without it (never the failed-load view for it), and the next page that shows the view asks
 * for it again.
 */
function frameCode(): LazyExoticComponent<ComponentType<{ url: string }>> {
  return lazy(() =>
    import('./WebLoginFrame').then(
      (m) => ({ default: m.WebLoginFrame }),
      () => {
        WebLoginFrame = frameCode();
        return { default: NoFrame };
      },
    ),
  );
}
let WebLoginFrame = frameCode();

/**
 * The hidden web sign-in view at the foot of the sign-in, registration and phone-certification
 * pages: a frame of the mobile site's sign-in page under a white cover, so the learner sees only a
 * white area. The frame keeps its page across re-renders, so the site is loaded once per page. It
 * comes once the first screen stands: the learner sees none of it, and its page would load beside
 * the start's own.
 */
export function WebLoginView() {
  // This view keeps the code it began with; after a failure only the next page's asks again.
  const [Frame] = useState(() => WebLoginFrame);
  const [framed, setFramed] = useState(FirstScreen.isDrawn);
  useEffect(() => {
    if (framed) return;
    let gone = false;
    FirstScreen.after(() => {
      if (!gone) setFramed(true);
    });
    return () => {
      gone = true;
    };
  }, [framed]);
  return (
    <div className={styles.box} aria-hidden="true" data-testid="web-login-view">
      {framed && (
        <Suspense fallback={null}>
          <Frame url={mobileSignInUrl()} />
        </Suspense>
      )}
      <div className={styles.cover} />
    </div>
  );
}
