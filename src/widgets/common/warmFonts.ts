import { whenIdle } from '@/models/FirstScreen';

/**
 * The first text of a script and weight that the app has not drawn yet makes the browser find and
 * open a font face for it: for Chinese or Korean at a new weight that is 10–35 ms of a slowed phone
 * CPU, paid inside whichever page push first shows it. One hidden sample of each script at each
 * weight the style sheets use, laid out while the app is idle, pays it ahead.
 */
const SAMPLE = 'Aa 中文字 한국어';
export const WARMED_WEIGHTS = [400, 500, 600, 700, 900] as const;

type Idle = (job: () => void, timeoutMs?: number) => void;

/** Lays out the samples one weight per idle moment, then removes them; nothing of them is seen or read. */
export function warmFonts(doc: Document = document, idle: Idle = whenIdle): void {
  const host = doc.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.dataset.testid = 'font-warm-up';
  host.style.cssText =
    'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout paint;white-space:nowrap';
  const weights = [...WARMED_WEIGHTS];
  const next = () => {
    const weight = weights.shift();
    if (weight === undefined) {
      host.remove();
      return;
    }
    if (!host.isConnected) doc.body.append(host);
    const line = doc.createElement('span');
    line.style.fontWeight = String(weight);
    line.textContent = SAMPLE;
    host.append(line);
    // Reading its width lays it out now, in this idle moment, rather than in the next frame.
    void line.offsetWidth;
    idle(next, 3000);
  };
  idle(next, 3000);
}
