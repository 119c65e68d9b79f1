import { describe, expect, it, vi } from 'vitest';
import type { CertificateResult, ClassCertificate, NoticeInfo } from '@/api';
import { ExportCertificatePageState } from './ExportCertificatePage';
import { NoticePageState, noticeBadges } from './NoticePage';

const order: ClassCertificate = { id: 31, name: 'Credits', start_time: '2025-01-01', end_time: '2025-06-30' };

function certificate(
  answer: CertificateResult | null = { isSuccess: true, msg: '' },
  orders: ClassCertificate[] | null = [order],
) {
  const api = {
    certificateList: vi.fn(async () => orders),
    submitCertificate: vi.fn(async () => answer),
  };
  const showToast = vi.fn();
  const state = new ExportCertificatePageState(api, showToast);
  state.attach();
  return { state, api, showToast };
}

describe('certificate request', () => {
  it('sends nothing until a kind is chosen, and says so; then the kind number and the first order', async () => {
    const { state, api, showToast } = certificate();
    await vi.waitFor(() => expect(state.selectedCertificate).toBe(order));
    state.set({ name: '  ', email: 'a@b.c' });
    await state.submit();
    expect(api.submitCertificate).not.toHaveBeenCalled();
    expect(showToast).toHaveBeenLastCalledWith('Please choose the document type.');
    state.set({ selectedType: 2 });
    await state.submit();
    expect(api.submitCertificate).toHaveBeenCalledWith('  ', 'a@b.c', '2', 31);
    // Accepted without a message of its own: still reported as sent.
    expect(showToast).toHaveBeenCalledWith('The documents have been sent to your email.');
    expect(state.name).toBe('  ');
  });

  // The send button used to do nothing at all while something was missing.
  it.each<
    [string, Partial<Pick<ExportCertificatePageState, 'name' | 'email'>>, ClassCertificate[] | null, string]
  >([
    ['the name', { name: '', email: 'a@b.c' }, [order], 'Please enter your name.'],
    ['the e-mail address', { name: 'Kim', email: '' }, [order], 'Please enter your email.'],
    [
      'an order, the learner having none',
      { name: 'Kim', email: 'a@b.c' },
      [],
      'There is no lesson order to issue a certificate for yet.',
    ],
    [
      'an order, the list having got no answer',
      { name: 'Kim', email: 'a@b.c' },
      null,
      'This could not be loaded.',
    ],
  ])('tells the learner when %s is missing and sends nothing', async (_name, fields, orders, told) => {
    const { state, api, showToast } = certificate(undefined, orders);
    await vi.waitFor(() => expect(api.certificateList).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    state.set({ ...fields, selectedType: 1 });
    await state.submit();
    expect(showToast.mock.calls).toEqual([[told]]);
    expect(api.submitCertificate).not.toHaveBeenCalled();
    // A list without an answer is asked for again, and the order it brings can be sent.
    expect(api.certificateList).toHaveBeenCalledTimes(orders === null ? 2 : 1);
  });

  it.each([
    ['a refusal with the service’s reason', { isSuccess: false, msg: 'No such order.' }, 'No such order.'],
    ['a refusal without one', { isSuccess: false, msg: '' }, 'Could not submit.'],
    ['no answer', null, 'Could not submit.'],
  ] as const)('tells the learner of %s', async (_name, answer, told) => {
    const { state, showToast } = certificate(answer);
    await vi.waitFor(() => expect(state.selectedCertificate).toBe(order));
    state.set({ name: 'Kim', email: 'a@b.c', selectedType: 1 });
    await state.submit();
    expect(showToast).toHaveBeenCalledWith(told);
  });

  it('sends one request for a double tap, and another once it is answered', async () => {
    const { state, api } = certificate();
    await vi.waitFor(() => expect(state.selectedCertificate).toBe(order));
    state.set({ name: 'Kim', email: 'a@b.c', selectedType: 1 });
    await Promise.all([state.submit(), state.submit()]);
    expect(api.submitCertificate).toHaveBeenCalledTimes(1);
    await state.submit();
    expect(api.submitCertificate).toHaveBeenCalledTimes(2);
  });
});

describe('notice centre', () => {
  it.each([
    [{ state: 1, start: 1, end: 2 }, true],
    [{ state: 2, start: 1, end: 2 }, false],
  ])('%o ongoing: %s', (n, ongoing) => {
    expect(noticeBadges(n)?.ongoing).toBe(ongoing);
  });

  it('shows no badges without a period', () => {
    expect(noticeBadges({ state: 1, start: 0, end: 5 })).toBeNull();
  });

  it('chooses the first class and asks its notices; without classes it asks all', async () => {
    const notice = { id: 1, title: 'n' } as NoticeInfo;
    const api = {
      noticeClass: vi.fn(async () => ({ tags: [{ id: 7, name: 'Event', selected: false }] })),
      noticeList: vi.fn(async () => ({ tags: [], notices: [notice], pageNumber: 1 })),
    };
    const state = new NoticePageState(api);
    state.attach();
    await vi.waitFor(() => expect(state.list.items).toEqual([notice]));
    expect(api.noticeList).toHaveBeenCalledWith(7, 1);
    expect(state.selectedTagIndex).toBe(0);
    api.noticeClass.mockResolvedValueOnce(null as never);
    const bare = new NoticePageState(api);
    bare.attach();
    await vi.waitFor(() => expect(api.noticeList).toHaveBeenLastCalledWith(-1, 1));
  });
});
