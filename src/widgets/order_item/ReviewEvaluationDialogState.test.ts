import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { Util } from '@/widgets/Util';
import { ReviewEvaluationDialogState } from './ReviewEvaluationDialogState';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetHttpUtil();
});

const tags = {
  '1': [{ id: 11, name: 'Late' }],
  '2': [{ id: 21, name: 'Fast' }],
  '3': [{ id: 31, name: 'OK' }],
  '4': [
    { id: 41, name: 'A' },
    { id: 42, name: 'B' },
    { id: 43, name: 'C' },
    { id: 44, name: 'D' },
  ],
  '5': [{ id: 51, name: 'Great' }],
};

async function setup(loaded = true) {
  const h = opsHarness();
  if (loaded) h.answer('Student_Student.Evaluate_teacher', tags);
  else h.drop('Student_Student.Evaluate_teacher');
  const close = vi.fn();
  const state = new ReviewEvaluationDialogState({ orderId: 9, close }, h.api);
  state.attach();
  await vi.waitFor(() => expect(h.parts.http.requests).toHaveLength(1));
  await new Promise((r) => setTimeout(r, 0));
  const show = vi.spyOn(Util, 'show').mockImplementation(() => {});
  const toast = vi.spyOn(Util, 'showToast').mockImplementation(() => {});
  return { h, state, close, show, toast };
}

describe('teacher rating', () => {
  it.each([
    [0, 1],
    [0.4, 1],
    [2.99, 3],
    [4.9, 5],
  ])('a touch at %s stars gives %s', async (position, score) => {
    const { state } = await setup();
    state.setScore(position);
    expect(state.score).toBe(score);
  });

  it('allows three tags and sends only those of the final star count', async () => {
    const { h, state, toast } = await setup();
    state.setScore(3.2);
    for (const t of state.shownTags) state.toggleTag(t);
    expect(state.shownTags.filter((t) => t.selected)).toHaveLength(3);
    state.setScore(1.5);
    state.toggleTag(state.shownTags[0]!);
    h.answer('Student_Student.Post_evaluate_teacher', { msg: 'Thanks' });
    vi.useFakeTimers();
    await state.submitEvaluation();
    expect(h.sent()).toEqual([
      ['order_id', 9],
      ['score', 2],
      ['evaluate_id', '21'],
      ['content', ''],
      ['is_show', false],
    ]);
    expect(toast).toHaveBeenCalledWith('Thanks');
    await state.submitEvaluation();
    expect(h.parts.http.requests.filter((r) => r.url.includes('Post_evaluate_teacher'))).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(vi.mocked(state.props.close)).toHaveBeenCalledWith(true);
  });

  it('tags that failed to load are not offered, so nothing made up is sent', async () => {
    const { state } = await setup(false);
    state.setScore(3.5);
    expect(state.shownTags).toEqual([]);
    expect(state.selectedIds()).toBe('');
  });

  it.each([
    ['rating', (s: ReviewEvaluationDialogState) => s.submitEvaluation(), 'Post_evaluate_teacher'],
    ['declining', (s: ReviewEvaluationDialogState) => s.cancelEvaluating(), 'Post_evaluate_no'],
  ])('a failed %s is reported and the dialog stays', async (_name, act, op) => {
    const { h, state, close, show } = await setup();
    state.setScore(4);
    h.drop(`Student_Student.${op}`);
    await act(state);
    expect(show).toHaveBeenCalledWith('Could not be sent. Please try again.');
    expect(close).not.toHaveBeenCalled();
    expect(state.busy).toBe(false);
  });

  it('declining closes with true once the service has it', async () => {
    const { h, state, close } = await setup();
    h.answer('Student_Student.Post_evaluate_no', null, 200, 'Noted');
    await state.cancelEvaluating();
    expect(close).toHaveBeenCalledWith(true);
  });
});
