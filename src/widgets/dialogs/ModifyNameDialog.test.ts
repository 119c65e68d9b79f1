import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NameUpdateResult } from '@/api';
import { ModifyNameDialogState, showModifyingNameDialog } from './ModifyNameDialog';

type Result = NameUpdateResult;
const ok = async (): Promise<Result> => ({ success: true, msg: 'saved' });

function make(isNickname: boolean, save: (n: boolean, name: string) => Promise<Result>) {
  const close = vi.fn();
  const saver = vi.fn(save);
  const state = new ModifyNameDialogState({ isNickname, close, save: saver });
  state.attach();
  return { state, close, saver };
}

describe('ModifyNameDialogState', () => {
  it('sends nothing for an empty field and stays open', async () => {
    const { state, close, saver } = make(true, ok);
    state.onChanged('abc');
    state.onChanged('');
    await state.submit();
    expect(saver).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });

  it.each([
    [true, '  ', true],
    [false, ' Kim Minji ', false],
  ])('nickname mode %s sends %j exactly as typed', async (isNickname, text) => {
    const { state, saver } = make(isNickname, ok);
    state.onChanged(text);
    await state.submit();
    expect(saver).toHaveBeenCalledWith(isNickname, text);
  });

  it.each([
    ['the service took it', ok, [[true]], null],
    [
      'the service refused',
      async (): Promise<Result> => ({ success: false, msg: 'Too long.' }),
      [],
      'Too long.',
    ],
    ['the request failed', async (): Promise<Result> => ({ success: false, msg: '' }), [], ''],
    ['the request threw', () => Promise.reject(new Error('offline')), [], ''],
  ])('when %s: close calls %j, failure %j', async (_w, save, closes, failure) => {
    const { state, close } = make(true, save);
    state.onChanged('小明');
    await state.submit();
    expect(close.mock.calls).toEqual(closes);
    expect(state.failure).toBe(failure);
  });

  it('a save that finishes after the dialog has gone does nothing', async () => {
    let finish!: (r: Result) => void;
    const { state, close } = make(true, () => new Promise<Result>((r) => (finish = r)));
    state.onChanged('Amy');
    const done = state.submit();
    state.detach();
    finish({ success: true, msg: '' });
    await done;
    expect(close).not.toHaveBeenCalled();
  });
});

describe('showModifyingNameDialog', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    [false, false, 0, { nicknamePromptArmed: false, nicknamePromptPending: false }],
    [false, true, 0, { nicknamePromptArmed: false, nicknamePromptPending: true }],
    [true, false, 0, { nicknamePromptArmed: false, nicknamePromptPending: false }],
    [true, true, 1, { nicknamePromptArmed: false, nicknamePromptPending: false }],
  ])('armed %s, pending %s: opens %s time(s), leaves %j', async (armed, pending, opens, after) => {
    const flags = { nicknamePromptArmed: armed, nicknamePromptPending: pending };
    const open = vi.fn();
    const done = showModifyingNameDialog({ flags, open });
    await vi.advanceTimersByTimeAsync(599);
    expect(open).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(open).toHaveBeenCalledTimes(opens);
    expect(flags).toEqual(after);
  });

  it('a second call after the prompt has shown opens nothing', async () => {
    const flags = { nicknamePromptArmed: true, nicknamePromptPending: true };
    const open = vi.fn();
    const first = showModifyingNameDialog({ flags, open });
    const second = showModifyingNameDialog({ flags, open });
    await vi.advanceTimersByTimeAsync(600);
    await Promise.all([first, second]);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
