import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CATALOGUE_TEXT_KEYS } from './keys';
import { messagesEnUs } from './messages_en_US';
import { messagesFallback } from './messages_fallback';

/** The views of the sign-in page and of the failed-load view. */
const SIGN_IN_VIEWS = [
  'pages/account/LoginPage.tsx',
  'pages/account/AccountUi.tsx',
  'pages/account/AccountIcons.tsx',
  'pages/account/WebLoginView.tsx',
  'pages/account/WebLoginFrame.tsx',
  'pages/account/LoginPageState.ts',
  'widgets/LoadFailed.tsx',
  'widgets/common/AppBar.tsx',
];

describe('the texts shipped with the first screen', () => {
  it('hold every text the sign-in page reads', () => {
    const keys = new Set<string>(CATALOGUE_TEXT_KEYS);
    const read = SIGN_IN_VIEWS.flatMap((file) => {
      const text = readFileSync(fileURLToPath(new URL(`../${file}`, import.meta.url)), 'utf8');
      return [...text.matchAll(/\b[sS](?:\.of\(\))?\.([a-zA-Z]+)\b/g)]
        .map((m) => m[1])
        .filter((k) => keys.has(k));
    });
    expect([...new Set(read)].filter((k) => !(k in messagesFallback.messages))).toEqual([]);
  });

  it("are the English catalogue's own", () => {
    const english = messagesEnUs.messages as Record<string, unknown>;
    for (const [key, text] of Object.entries(messagesFallback.messages)) expect(text, key).toBe(english[key]);
  });
});
