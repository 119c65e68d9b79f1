import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./roadCode');
  vi.resetModules();
});

/** A fresh client whose reading of answers cannot come (offline, a newer deployment) until `back()`. */
async function withoutReading() {
  vi.resetModules();
  let fail = true;
  vi.doMock('./roadCode', async (original) => {
    if (fail) throw new Error('Failed to fetch dynamically imported module');
    return original();
  });
  const { HttpUtilClient } = await import('../HttpUtil');
  const { envelope, testParts } = await import('../testing');
  const parts = testParts();
  parts.http.on('?s=App.', envelope(200, { id: 7 }));
  const api = new HttpUtilClient(parts);
  return { api, parts, back: () => (fail = false) };
}

describe('the reading of answers, which comes with the first request', () => {
  it('fails the request as one that did not get through, and comes on the next', async () => {
    const { api, parts, back } = await withoutReading();
    const read = (data: import('../readers').AnswerValue) => data.object().int('id');
    const out = await api.post('Index_Index.Ping', {}, read);
    expect(out).toMatchObject({ kind: 'failed', error: { reason: 'network' } });
    expect(parts.http.requests).toHaveLength(1);
    back();
    await expect(api.post('Index_Index.Ping', {}, read)).resolves.toEqual({ kind: 'ok', value: 7 });
  });
});
