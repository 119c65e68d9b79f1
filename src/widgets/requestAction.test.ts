import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '@/api';
import { envelope, testHttpUtil } from '@/api/testing';
import { overlayStore, Toast } from '@/platform/screen';
import { type ActionAnswer, OutcomeWord, RequestAction } from './requestAction';

afterEach(() => {
  resetHttpUtil();
  Toast.cancel();
});

function host() {
  return {
    mounted: true,
    draws: 0,
    setState(fn?: () => void) {
      fn?.();
      this.draws++;
    },
  };
}

describe('request-backed action', () => {
  it.each<[string, () => Promise<ActionAnswer>, string | null]>([
    ['done', async () => ({ success: true, msg: 'ok' }), null],
    [
      'refused with the service message',
      async () => ({ success: false, msg: 'Too late to end.' }),
      'Too late to end.',
    ],
    ['refused without words', async () => ({ success: false, msg: '  ' }), 'FAILED'],
    ['failed on its way', async () => null, 'FAILED'],
    ['thrown', async () => Promise.reject(new Error('x')), 'FAILED'],
  ])('%s', async (_name, send, told) => {
    const tell = vi.fn();
    const action = new RequestAction(host(), tell, () => 'FAILED');
    const answer = await action.run(send);
    expect(tell.mock.calls).toEqual(told === null ? [] : [[told]]);
    expect(answer === undefined).toBe(told !== null);
    expect(action.busy).toBe(false);
  });

  it("tells the service's message on the refusal of an operation whose result has no room for it", async () => {
    const { api, parts } = testHttpUtil();
    parts.http.on('?s=App.X_X.Refused', envelope(403, null, 'Set the clock.'));
    const tell = vi.fn();
    // A record-like result: nothing but null on a refusal.
    const flag = async (name: string) =>
      (await api.post(name, {}, () => true)).kind === 'ok' ? { success: true } : null;
    await new RequestAction(host(), tell, () => 'FAILED').run(() => flag('X_X.Refused'));
    // An answer to another request, refused meanwhile, is not this action's word.
    await api.post('X_X.Refused', {}, () => true);
    await new RequestAction(host(), tell, () => 'FAILED').run(async () => null);
    expect(tell.mock.calls).toEqual([['Set the clock.'], ['FAILED']]);
  });

  it('is busy while it runs, ignores a second tap, and says nothing once the page is gone', async () => {
    const h = host();
    const tell = vi.fn();
    const action = new RequestAction(h, tell);
    let finish: (a: ActionAnswer) => void = () => {};
    const send = vi.fn(() => new Promise<ActionAnswer>((r) => (finish = r)));
    const first = action.run(send);
    expect(action.busy).toBe(true);
    expect(await action.run(send)).toBeUndefined();
    expect(send).toHaveBeenCalledTimes(1);
    h.mounted = false;
    finish(null);
    expect(await first).toBeUndefined();
    expect(tell).not.toHaveBeenCalled();
  });

  it("a success puts away the last failure's toast, never a newer one", async () => {
    const shown = () => overlayStore.getState().toast?.text ?? null;
    const tell = (text: string) => void Toast.show(text);
    const action = new RequestAction(host(), tell, () => 'FAILED');
    await action.run(async () => ({ success: false, msg: 'Not now.' }));
    expect(shown()).toBe('Not now.');
    await action.run(async () => ({ success: true, msg: '' }));
    expect(shown()).toBeNull();

    await action.run(async () => null);
    Toast.show('Your note was saved.');
    await action.run(async () => ({ success: true, msg: '' }));
    expect(shown()).toBe('Your note was saved.');
  });

  it('an outcome word that put up no toast puts away none', () => {
    const word = new OutcomeWord();
    Toast.show('Someone else’s word.');
    word.tell(() => {});
    word.settle();
    expect(overlayStore.getState().toast?.text).toBe('Someone else’s word.');
  });
});
