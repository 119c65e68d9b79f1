/*
 * Drives the sheet's state through fake timers and checks which callbacks and closers it calls.
 * Each test builds its own harness, sets an answer in the store or settles the confirmation, then
 * moves time on in whole seconds, because the answer is read only by the one-second tick. A set
 * answer therefore has no effect until the next tick. The recurring rule under test is that one
 * wait ends in a single outcome: a start or one cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TeacherOperation } from '@/api';
import { valueStore } from '@/api/valueStore';
import { RequestTeacherDialogState } from './RequestTeacherDialogState';

// Installed before a harness exists, so that the interval started on attach is a fake one.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Returns a state that is already attached, so its first tick is due 1000 ms later. `initial`
 * stands for an answer already in the store when the sheet opens.
 */
function harness(initial: TeacherOperation = TeacherOperation.pending) {
  const answer = valueStore(initial);
  // Assigned when `confirmCancel` runs, since a promise's executor runs synchronously. A test has
  // to open the confirmation before it calls `h.confirm`; earlier there is no function to call.
  let confirm!: (v: boolean | undefined) => void;
  const deps = {
    teacherOperation: answer,
    confirmCancel: vi.fn(() => new Promise<boolean | undefined>((r) => (confirm = r))),
    closeConfirm: vi.fn(() => confirm(undefined)),
    closeSheet: vi.fn(),
    pushHome: vi.fn(),
    backToFirst: vi.fn(),
  };
  const callbacks = { onCancel: vi.fn(async () => {}), onAccept: vi.fn(), onSeeTutors: vi.fn() };
  const state = new RequestTeacherDialogState({ avatar: '', callbacks, deps });
  state.attach();
  // The arrow looks `confirm` up at the time of the call; returning the variable itself would hand
  // out its still unassigned value.
  return { state, answer, deps, callbacks, confirm: (v: boolean | undefined) => confirm(v) };
}

describe('the waiting sheet', () => {
  // No change of the store happens after attach here, so this holds only because the tick reads
  // the current value. `connecting` stays true on acceptance: that path closes the sheet without
  // touching the flag.
  it.each([
    [TeacherOperation.accept, true],
    [TeacherOperation.refuse, false],
  ])('takes an answer %s that came before the sheet opened at its first second', async (answer, accepted) => {
    const h = harness(answer);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.callbacks.onAccept).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(h.state.connecting).toBe(accepted);
  });

  // Tick 90 takes the counter from 1 to 0 and still counts as waiting; tick 91 finds 0 on entry
  // and cancels. That is why nothing is cancelled yet at 90 s.
  it('counts 90 down to 0 and cancels once at 91 s', async () => {
    const h = harness();
    expect(h.state.counter).toBe(90);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(h.state.counter).toBe(0);
    expect(h.callbacks.onCancel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.callbacks.onCancel).toHaveBeenCalledWith(false);
    expect(h.state.connecting).toBe(false);
    expect(h.state.refused).toBe(false);
    // Tick 91 also cleared the interval, so five more seconds bring no further call.
    await vi.advanceTimersByTimeAsync(5000);
    expect(h.callbacks.onCancel).toHaveBeenCalledTimes(1);
  });

  it('shows the unavailable view at the refusal and cancels a second later', async () => {
    const h = harness();
    await vi.advanceTimersByTimeAsync(9000);
    // Set after tick 9 and seen by tick 10, which only flips the view. Tick 11 then finds
    // `connecting` false and sends the cancel.
    h.answer.set(TeacherOperation.refuse);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.connecting).toBe(false);
    // Said as a refusal, not as a teacher who did not answer.
    expect(h.state.refused).toBe(true);
    expect(h.callbacks.onCancel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.callbacks.onCancel).toHaveBeenCalledWith(false);
    // A late acceptance is ignored because the interval ended with the cancel.
    h.answer.set(TeacherOperation.accept);
    await vi.advanceTimersByTimeAsync(2000);
    expect(h.callbacks.onAccept).not.toHaveBeenCalled();
  });

  it('a sheet left between the refusal and its cancel still cancels the order, once', async () => {
    const h = harness();
    h.answer.set(TeacherOperation.refuse);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.state.connecting).toBe(false);
    // One second after the refusal the cancel is still owed, so the first dispose sends it. The
    // second finds `cancelSent` set and does nothing.
    h.state.dispose();
    h.state.dispose();
    expect(h.callbacks.onCancel).toHaveBeenCalledTimes(1);
    expect(h.callbacks.onCancel).toHaveBeenCalledWith(false);
  });

  it('an acceptance while the confirmation is open closes it, then the sheet, then starts', async () => {
    const h = harness();
    // Not awaited, as it stays pending until the confirmation settles. It has already marked the
    // dialog as showing by the time it returns, which is what the next tick's `close` checks.
    void h.state.openCancelConfirm();
    h.answer.set(TeacherOperation.accept);
    await vi.advanceTimersByTimeAsync(1000);
    expect(h.deps.closeConfirm).toHaveBeenCalled();
    expect(h.deps.closeSheet).toHaveBeenCalled();
    expect(h.callbacks.onAccept).toHaveBeenCalledTimes(1);
    // Closing the confirmation settles it with undefined, so the waiting `openCancelConfirm` ends
    // without a cancel.
    expect(h.callbacks.onCancel).not.toHaveBeenCalled();
  });

  it('a confirmed cancel stops the clock at once: no start and no second cancel', async () => {
    const h = harness();
    const opened = h.state.openCancelConfirm();
    h.confirm(true);
    // Waits until the confirmed branch has stopped the interval and called `onCancel(true)`.
    await opened;
    expect(h.callbacks.onCancel).toHaveBeenCalledWith(true);
    h.answer.set(TeacherOperation.accept);
    // Longer than the 91 s a time-out needs, so it rules out both a start and a time-out cancel.
    await vi.advanceTimersByTimeAsync(100_000);
    expect(h.callbacks.onAccept).not.toHaveBeenCalled();
    expect(h.callbacks.onCancel).toHaveBeenCalledTimes(1);
  });

  it('a confirmation closed without confirming keeps waiting', async () => {
    const h = harness();
    const opened = h.state.openCancelConfirm();
    h.confirm(undefined);
    await opened;
    h.answer.set(TeacherOperation.accept);
    await vi.advanceTimersByTimeAsync(1000);
    // The dismissed dialog has already cleared `isShowingCancelDialog`, so the acceptance closes
    // just the sheet.
    expect(h.deps.closeConfirm).not.toHaveBeenCalled();
    expect(h.callbacks.onAccept).toHaveBeenCalled();
  });

  it('the back key asks while connecting and leaves to the first page once unavailable', async () => {
    const h = harness();
    expect(h.state.back()).toBe(false);
    expect(h.deps.confirmCancel).toHaveBeenCalled();
    // Settles the first question with a refusal to cancel, so the wait goes on and the next tick
    // can read the teacher's answer.
    h.confirm(false);
    h.answer.set(TeacherOperation.refuse);
    await vi.advanceTimersByTimeAsync(1000);
    h.state.back();
    expect(h.deps.backToFirst).toHaveBeenCalled();
  });
});
