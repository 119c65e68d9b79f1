import { afterEach, expect, it, vi } from 'vitest';
import { FirstScreen } from './FirstScreen';

afterEach(() => FirstScreen.reset());

it('holds its jobs until the first screen is drawn, runs each once, and a failing one stops no other', () => {
  const first = vi.fn(() => {
    throw new Error('broken');
  });
  const second = vi.fn();
  FirstScreen.after(first);
  FirstScreen.after(second);
  expect(second).not.toHaveBeenCalled();
  FirstScreen.drawn();
  FirstScreen.drawn();
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  const late = vi.fn();
  FirstScreen.after(late);
  expect(late).toHaveBeenCalledTimes(1);
});
