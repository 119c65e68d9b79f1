import { describe, expect, it, vi } from 'vitest';
import { EndClassForComplaintDialogState } from './EndClassForComplaintDialog';

const reasons = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `R${i + 1}`, content: [] }));

function harness(
  n: number,
  answer: { success: boolean; message: string } | null = { success: true, message: 'thanks' },
) {
  const api = { complaintTeacher: vi.fn(async () => answer) };
  const props = { orderId: 40, complaints: reasons(n), api, toast: vi.fn(), close: vi.fn() };
  const state = new EndClassForComplaintDialogState(props);
  state.failureText = () => 'failed';
  state.attach();
  return { state, ...props };
}

describe('the complaint dialog', () => {
  it('sends the first reason with an empty text at once', async () => {
    const h = harness(4);
    await h.state.submit();
    expect(h.api.complaintTeacher).toHaveBeenCalledWith(40, 'R1', '');
    expect(h.toast).toHaveBeenCalledWith('thanks');
    expect(h.close).toHaveBeenCalled();
  });

  it('sends the third reason with the text as written', async () => {
    const h = harness(4);
    h.state.select(2);
    h.state.edit('  late ');
    await h.state.submit();
    expect(h.api.complaintTeacher).toHaveBeenCalledWith(40, 'R3', '  late ');
  });

  it.each([
    [6, 4],
    [2, 2],
    [0, 0],
  ])('of %i reasons shows %i', (n, shown) => expect(harness(n).state.reasons).toHaveLength(shown));

  it('sends nothing when there is no reason', async () => {
    const h = harness(0);
    await h.state.submit();
    expect(h.api.complaintTeacher).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed request', null, 'failed'],
    [
      'a refusal in the service words',
      { success: false, message: 'Please shorten it.' },
      'Please shorten it.',
    ],
    ['a refusal without words', { success: false, message: ' ' }, 'failed'],
  ])('tells %s and stays open with what was written', async (_, answer, told) => {
    const h = harness(4, answer);
    h.state.select(1);
    h.state.edit('no sound');
    await h.state.submit();
    expect(h.toast).toHaveBeenCalledWith(told);
    expect(h.close).not.toHaveBeenCalled();
    expect([h.state.selectedIndex, h.state.text, h.state.sending]).toEqual([1, 'no sound', false]);
    await h.state.submit();
    expect(h.api.complaintTeacher).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the request runs', async () => {
    const h = harness(4);
    const first = h.state.submit();
    void h.state.submit();
    await first;
    expect(h.api.complaintTeacher).toHaveBeenCalledTimes(1);
  });
});
