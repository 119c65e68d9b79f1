import { useAppStyle } from '@/config/AppStyle';
import { useS } from '@/l10n';
import { logger } from '@/platform/log';
import { showBottomSheet, useRoute } from '@/platform/screen';
import type { WebViewController } from '@/platform/webview';
import { Colors } from './common/colors';
import { CloseIcon, TranslateIcon } from './common/icons';
import { useKeyboardInset } from './common/useKeyboardInset';
import dictionaryCss from './dictionary.css?raw';
import { ProgressWebView } from './ProgressWebView';

/** Puts the app's dictionary style sheet into the page; runs after every load. */
export function injectDictionaryStyle(controller: WebViewController): Promise<boolean> {
  return controller.injectCSSCode(dictionaryCss);
}

/**
 * A dictionary address: the translation address alone without a word; otherwise the address, the
 * query part and the word, the word percent-encoded.
 */
export function dictionaryUrl(address: string, query = '', word?: string | null): string {
  if (!word) return address;
  return `${address}${query}${encodeURIComponent(word)}`;
}

/** The dictionary page for a word in a sheet two thirds of the screen high. */
export function DictionaryDialog({ url }: { url: string }) {
  const route = useRoute();
  const s = useS();
  const keyboard = useKeyboardInset();
  const screenHeight = useAppStyle((st) => st.window.height);
  logger.log(`bottom: ${keyboard}`);
  return (
    <div style={{ paddingBottom: keyboard }} data-testid="dictionary-sheet">
      <div
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: (screenHeight * 2) / 3,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
          background: '#fff',
          borderRadius: 'calc(var(--u) * 30) calc(var(--u) * 30) 0 0',
          boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.12)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        <div
          style={{
            flex: 'none',
            height: 'calc(var(--u) * 66)',
            display: 'flex',
            alignItems: 'center',
            padding: '0 calc(var(--u) * 20)',
          }}
        >
          <TranslateIcon size="calc(var(--u) * 26)" color={Colors.green} />
          <span style={{ marginLeft: 'calc(var(--u) * 8)', color: Colors.darkGrey, fontSize: 'var(--f14)' }}>
            {s.text('dictionary', '사전')}
          </span>
          <span style={{ flex: 1 }} />
          <button
            type="button"
            aria-label={s.close}
            data-testid="dictionary-close"
            onClick={() => route.close()}
            style={{ border: 0, padding: 4, background: 'transparent', cursor: 'pointer', display: 'grid' }}
          >
            <CloseIcon size={18} color="#000" />
          </button>
        </div>
        <div style={{ flex: '1 1 0', minHeight: 0, background: '#fff' }}>
          <ProgressWebView
            url={url}
            useBridge
            autoHideLoading={false}
            onLoaded={(c) => void injectDictionaryStyle(c)}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Opens the dictionary sheet over the current page: not draggable, closed by a tap outside or the
 * back key. Returns at once.
 */
export function showDictionaryDialog(url: string): void {
  void showBottomSheet(() => <DictionaryDialog url={url} />, {
    name: 'dictionary-sheet',
    isScrollControlled: true,
    enableDrag: false,
    isDismissible: true,
    backgroundColor: 'transparent',
  });
}

DictionaryDialog.showDictionaryDialog = showDictionaryDialog;
