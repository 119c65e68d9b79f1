import { describe, expect, it } from 'vitest';
import { initialLayers, type Layer, layerVisibility, reconcileLayers, settleLayer } from './layers';
import { dialogRoute, pageRoute, type Route } from './Route';

const r: Record<string, Route<unknown>> = {};
for (const name of ['home', 'A', 'B', 'X']) r[name] = pageRoute(() => null, { name, transition: 'slide' });
r.D = dialogRoute(() => null, { name: 'D' });

const stack = (names: string) => names.split(' ').map((n) => r[n]);
/** name:phase[:leave], plus V/H for visible or hidden. */
const show = (layers: Layer[]) => {
  const visible = layerVisibility(layers);
  return layers
    .map((l, i) => [l.route.name, l.phase, l.leave, visible[i] ? 'V' : 'H'].filter(Boolean).join(':'))
    .join(' ');
};

describe('reconcileLayers', () => {
  it.each([
    {
      what: 'push: the page below shows until the new one has arrived',
      from: 'home',
      to: 'home A',
      drawn: 'home:settled:V A:entering:V',
    },
    {
      what: 'pop: the popped page slides out over the one below',
      from: 'home A',
      to: 'home',
      drawn: 'home:settled:V A:leaving:pop:V',
    },
    {
      what: 'replace: the old page waits under the new one',
      from: 'home A',
      to: 'home B',
      drawn: 'home:settled:V A:leaving:covered:V B:entering:V',
    },
    {
      what: 'remove until first: only the visible page waits',
      from: 'home A B',
      to: 'home X',
      drawn: 'home:settled:V B:leaving:covered:V X:entering:V',
    },
    {
      what: 'popUntil: hidden pages go at once',
      from: 'home A B',
      to: 'home',
      drawn: 'home:settled:V B:leaving:pop:V',
    },
    {
      what: 'a dialog over a page hides nothing',
      from: 'home',
      to: 'home D',
      drawn: 'home:settled:V D:settled:V',
    },
    {
      what: 'a closed dialog fades out',
      from: 'home D',
      to: 'home',
      drawn: 'home:settled:V D:leaving:pop:V',
    },
  ])('$what', ({ from, to, drawn }) => {
    const next = reconcileLayers(initialLayers(stack(from)), stack(to), true);
    expect(show(next)).toBe(drawn);
  });

  it('draws no leaving layers without motion', () => {
    expect(show(reconcileLayers(initialLayers(stack('home A')), stack('home B'), false))).toBe(
      'home:settled:H B:settled:V',
    );
  });

  it('drops the waiting page once the new one has arrived', () => {
    const next = reconcileLayers(initialLayers(stack('home A')), stack('home B'), true);
    expect(show(settleLayer(next, r.B.key))).toBe('home:settled:H B:settled:V');
  });
});
