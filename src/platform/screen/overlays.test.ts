import { afterEach, describe, expect, it } from 'vitest';
import { overlayStore, Toast } from './overlays';

const shown = () => overlayStore.getState().toast?.text ?? null;

afterEach(() => Toast.cancel());

describe('toast host', () => {
  it.each<[string, (first: number | null) => number | string | undefined, string | null]>([
    ['any toast without a name', () => undefined, null],
    ['the toast by its id', (first) => first ?? undefined, null],
    ['the toast about its topic', () => 'payment', null],
    ['not one about another topic', () => 'booking', 'Cancelled.'],
    ['not a newer toast by an older id', (first) => (first ?? 0) - 1, 'Cancelled.'],
  ])('cancel puts away %s', (_name, which, left) => {
    const first = Toast.show('Cancelled.', { about: 'payment' });
    Toast.cancel(which(first));
    expect(shown()).toBe(left);
  });

  it('an id kept from an older toast leaves the newer one standing', () => {
    const older = Toast.show('Refused.');
    Toast.show('Paid.');
    Toast.cancel(older ?? undefined);
    expect(shown()).toBe('Paid.');
    expect(Toast.show('')).toBeNull();
  });
});
