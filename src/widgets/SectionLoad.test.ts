import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil } from '@/api';
import { envelope, testHttpUtil } from '@/api/testing';
import { HttpTransportError } from '@/platform/http/types';
import { SectionLoad } from './SectionLoad';

afterEach(() => resetHttpUtil());

describe('a section filled by its own answer', () => {
  function section() {
    const { api, parts } = testHttpUtil();
    const shown: number[] = [];
    const redraws = vi.fn();
    const load = new SectionLoad({
      what: 'the chat log',
      fetch: async () => {
        const out = await api.post('Student_Student.Review_chat', {}, (d) => d.object().int('n') ?? 0);
        return out.kind === 'ok' ? out.value : null;
      },
      update: (change) => {
        change();
        redraws();
      },
      onValue: (n) => shown.push(n),
    });
    return { load, parts, shown, redraws };
  }

  it('says it failed, with each failure’s own word, and its retry fills it', async () => {
    const { load, parts, shown } = section();
    parts.http.once('Review_chat', envelope(200, { n: 3 }));
    parts.http.once('Review_chat', envelope(403, null, 'Set the clock.'));
    parts.http.once('Review_chat', new HttpTransportError('offline'));
    await load.load();
    expect(load.failure?.word).toBeNull();
    load.failure?.retry();
    await vi.waitFor(() => expect(load.failure?.word).toBe('Set the clock.'));
    load.failure?.retry();
    await vi.waitFor(() => expect(shown).toEqual([3]));
    expect(load.failure).toBeNull();
  });

  it('asks once at a time, and a throw is a failure', async () => {
    const { load, parts } = section();
    parts.http.on('Review_chat', () => Promise.reject(new Error('broken')));
    await Promise.all([load.load(), load.load()]);
    expect(parts.http.requests).toHaveLength(1);
    expect(load.failed).toBe(true);
  });
});
