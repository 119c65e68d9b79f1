import { settings } from '@/config/settings';
import { normaliseOrigins } from '@/platform/webview';

/** Origins whose pages may speak the bridge. */
export function bridgeOrigins(): string[] {
  return settings.trustedOrigins;
}

/** The service's own web sites: the trusted origins and those of its configured addresses. */
export function serviceOrigins(): Set<string> {
  return normaliseOrigins([
    ...settings.trustedOrigins,
    settings.apiHost,
    settings.webHost,
    settings.siteRoot,
    settings.mobileSite,
  ]);
}
