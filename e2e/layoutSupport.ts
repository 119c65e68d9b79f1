import { expect, type Page } from '@playwright/test';
import { FONT_FACTORS, FONT_SIZES, TEXT_SCALE } from '../src/config/AppStyle.ts';

/**
 * What on screen does not fit, once the screen has settled (fonts loaded, no animation on its way):
 * - a text that crosses its box's height, or lies wider than its box;
 * - any box whose content is wider than it, so that part of it lies past an edge;
 * - a box that scrolls sideways, or a dialog's box that scrolls at all, with its content cut and no
 *   sign that it scrolls (`data-scroll-sign`: the app's shade at the cut edge, or a carousel's dots);
 * - a text cut with "…", after some lines or by its box, where the design does not cut it (the
 *   design's cuts are marked `data-cut`);
 * - a control under a box placed over it (not a dialog over the page), where a tap on it misses it.
 * A page or a list scrolls up and down as every phone page does; that is not counted. Off-screen
 * boxes (a page below the top one, a slide of a carousel) are not seen.
 */
export async function overflowingTextBoxes(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const found: string[] = [];
    const isText = (n: ChildNode) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const cuts = (v: string) => v === 'hidden' || v === 'clip';
    // The nearest test id, and the box itself when it is not the one named.
    const name = (el: Element) => {
      const named = el.closest('[data-testid]');
      const own = `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : ''}`;
      return named === el
        ? (named.getAttribute('data-testid') ?? own)
        : `${named?.getAttribute('data-testid') ?? ''} ${own}`.trim();
    };
    const quote = (el: Element) => `"${(el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)}"`;
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const style = getComputedStyle(el);
      if (style.display === 'inline' || style.display === 'contents' || style.visibility === 'hidden')
        continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || el.clientHeight === 0 || el.clientWidth === 0) continue;
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
      if (el.closest('[data-phase="leaving"], [aria-hidden="true"], [inert]')) continue;
      // Form fields scroll their own text; a picture or a player draws no text of the page's.
      if (el.matches('input, textarea, select, img, video, canvas, iframe, svg, svg *')) continue;
      const wide = el.scrollWidth - el.clientWidth;
      const tall = el.scrollHeight - el.clientHeight;
      const signed = el.hasAttribute('data-scroll-sign');
      const designCut = el.hasAttribute('data-cut');
      const inDialog = el.closest('[role="dialog"], [role="alertdialog"]') !== null;
      const ownText = Array.from(el.childNodes).some(isText);
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      // A text or a control of the box that lies past its side edges (a dot on an avatar's rim is not).
      const pastEdge = () =>
        Array.from(el.querySelectorAll<HTMLElement>('*')).some((inner) => {
          if (!inner.matches('button, a, input') && !Array.from(inner.childNodes).some(isText)) return false;
          const r = inner.getBoundingClientRect();
          return r.width > 0 && (r.right > box.right + 1 || r.left < box.left - 1);
        });

      // What a signed box scrolls sideways (a carousel's track, a strip's row) is its content.
      const inSideways =
        el.parentElement?.closest('[data-scroll-sign="x"], [data-scroll-sign="dots"]') != null;
      if (wide > 1 && !inSideways) {
        if (scrolls(style.overflowX)) {
          if (!signed)
            found.push(`${name(el)}: scrolls sideways with no sign, ${el.scrollWidth} in ${el.clientWidth}`);
        } else if (cuts(style.overflowX)) {
          if (ownText && !designCut) {
            const how = style.textOverflow === 'ellipsis' ? 'cut with "…"' : 'cut';
            found.push(`${name(el)}: ${quote(el)} ${how}, ${el.scrollWidth} in ${el.clientWidth}`);
          } else if (!ownText && !designCut && !signed && pastEdge()) {
            found.push(`${name(el)}: content cut sideways, ${el.scrollWidth} in ${el.clientWidth}`);
          }
        } else if (ownText || pastEdge()) {
          found.push(
            `${name(el)}: ${ownText ? quote(el) : 'content'} wider than its box, ${el.scrollWidth} in ${el.clientWidth}`,
          );
        }
      }
      if (tall > 1) {
        if (scrolls(style.overflowY)) {
          if (inDialog && !signed)
            found.push(
              `${name(el)}: a dialog's box scrolls with no sign, ${el.scrollHeight} in ${el.clientHeight}`,
            );
        } else if (clamped) {
          if (!designCut) found.push(`${name(el)}: ${quote(el)} cut after ${style.webkitLineClamp} lines`);
        } else if (ownText && !designCut) {
          found.push(`${name(el)}: ${quote(el)} ${el.scrollHeight} in ${el.clientHeight}`);
        }
      }
    }
    // A control drawn under another box that is not a dialog over the page: a tap meant for it lands
    // on the other. Looked at in the middle of the control, where it shows inside every box that clips.
    for (const control of document.querySelectorAll<HTMLElement>(
      'button, a[href], input, [role="switch"], [role="tab"]',
    )) {
      if (control.closest('[data-phase="leaving"], [aria-hidden="true"], [inert]')) continue;
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(control).visibility === 'hidden') continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x <= 0 || y <= 0 || x >= innerWidth || y >= innerHeight) continue;
      let shown = true;
      for (let up = control.parentElement; up && shown; up = up.parentElement) {
        if (getComputedStyle(up).overflow === 'visible') continue;
        const c = up.getBoundingClientRect();
        shown = x > c.left && x < c.right && y > c.top && y < c.bottom;
      }
      if (!shown) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || control.contains(hit) || hit.contains(control)) continue;
      // A dialog or its barrier over the page covers the page's controls on purpose; a toast or a
      // snack bar for its few seconds.
      const over = hit.closest(
        '[role="dialog"], [role="alertdialog"], [data-testid="barrier"], [data-testid="toast"], [data-testid="top-snackbar"], [data-testid="message-snack-bar"]',
      );
      if (over && !over.contains(control)) continue;
      // Boxes in the flow do not lie over one another; one placed by position does.
      let placed = false;
      for (let up: Element | null = hit; up && !up.contains(control) && !placed; up = up.parentElement)
        placed = ['absolute', 'fixed', 'sticky'].includes(getComputedStyle(up).position);
      if (!placed) continue;
      found.push(`${name(control)}: ${quote(control)} lies under ${name(hit)}`);
    }
    return found;
  });
}

/** Waits for fonts and for every animation that ends (a spinner or a pulse runs for ever). */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
            .length +
          // A page still entering or leaving: the one below is covered only once it has settled,
          // which its own timer tells after the animation, later on a busy machine.
          document.querySelectorAll('[data-phase="entering"], [data-phase="leaving"]').length,
      ),
    )
    .toBe(0);
}

/** The font-size levels a learner can choose in the settings. */
export const FONT_LEVELS = FONT_FACTORS.map((_, level) => level);

/**
 * Shows the page at a font-size level as the app draws one: every `--fN` variable is N design units
 * times the level's factor and the text scale (`--f12half` 12.5 px times both). `null` gives the
 * app's own values back.
 */
async function showFontLevel(page: Page, level: number | null): Promise<void> {
  await page.evaluate(
    ({ level, sizes, factors, scale }) => {
      const root = document.documentElement;
      const held = window as { __ownFonts?: Record<string, string> };
      held.__ownFonts ??= {};
      const own = held.__ownFonts;
      const names = [...sizes.map((n) => `--f${n}`), '--f12half'];
      if (Object.keys(own).length === 0) for (const n of names) own[n] = root.style.getPropertyValue(n);
      if (level === null) {
        for (const n of names) root.style.setProperty(n, own[n] ?? '');
        held.__ownFonts = undefined;
        return;
      }
      const unit = Number.parseFloat(getComputedStyle(root).getPropertyValue('--u')) || 1;
      const factor = factors[level] ?? 1;
      for (const n of sizes) root.style.setProperty(`--f${n}`, `${n * unit * factor * scale}px`);
      root.style.setProperty('--f12half', `${12.5 * factor * scale}px`);
    },
    { level, sizes: [...FONT_SIZES], factors: [...FONT_FACTORS], scale: TEXT_SCALE },
  );
  // Lists that measure their rows do it after the next frames.
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/**
 * Fails the test with what does not fit on the screen as it stands, at every font-size level (the
 * app's own level is given back afterwards). The road goes on, so that one walk tells every stop.
 */
export async function expectTextBoxesWhole(page: Page, where: string): Promise<void> {
  const found: string[] = [];
  try {
    for (const level of FONT_LEVELS) {
      await showFontLevel(page, level);
      for (const line of await overflowingTextBoxes(page)) found.push(`font level ${level}: ${line}`);
    }
  } finally {
    await showFontLevel(page, null);
  }
  expect.soft(found, where).toEqual([]);
}

/** Starts every page of the test at the largest of the app's four font sizes. */
export async function startAtLargestFont(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.groupIndex', '3'));
}
