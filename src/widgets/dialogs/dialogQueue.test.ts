import { describe, expect, it } from 'vitest';
import { DialogQueue } from './dialogQueue';

/** A dialog that stays open until `close` is called. */
function dialog(log: string[], name: string) {
  let close: () => void = () => {};
  const show = () => {
    log.push(`open ${name}`);
    return new Promise<void>((resolve) => {
      close = () => {
        log.push(`close ${name}`);
        resolve();
      };
    });
  };
  return { show, close: () => close() };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('dialogs that open by themselves', () => {
  it('open one at a time, each after the one before has closed; an idle queue opens at once', async () => {
    const queue = new DialogQueue();
    const log: string[] = [];
    const update = dialog(log, 'update');
    const promotion = dialog(log, 'promotion');
    void queue.run(update.show);
    expect(log).toEqual(['open update']);
    const shown = queue.run(promotion.show);
    await flush();
    expect(log).toEqual(['open update']);
    update.close();
    await flush();
    expect(log).toEqual(['open update', 'close update', 'open promotion']);
    promotion.close();
    await shown;
    const later = dialog(log, 'later');
    void queue.run(later.show);
    expect(log.at(-1)).toBe('open later');
  });

  it('a dialog that fails to open does not hold the next one back', async () => {
    const queue = new DialogQueue();
    const log: string[] = [];
    await expect(queue.run(() => Promise.reject(new Error('no dialog')))).rejects.toThrow('no dialog');
    const next = dialog(log, 'next');
    void queue.run(next.show);
    expect(log).toEqual(['open next']);
  });

  it('those waiting open by rank, whichever was asked first; a dialog no longer wanted is dropped unopened', async () => {
    const queue = new DialogQueue();
    const log: string[] = [];
    const promotion = dialog(log, 'promotion');
    const trial = dialog(log, 'trial');
    const update = dialog(log, 'update');
    const gone = dialog(log, 'gone');
    void queue.run(promotion.show, { rank: 2 });
    void queue.run(promotion.show, { rank: 2 });
    void queue.run(trial.show, { rank: 1 });
    const dropped = queue.run(gone.show, { rank: 0, wanted: () => false });
    void queue.run(update.show, { rank: 0 });
    expect(log).toEqual(['open promotion']);
    promotion.close();
    await expect(dropped).resolves.toBeUndefined();
    await flush();
    update.close();
    await flush();
    trial.close();
    await flush();
    expect(log).toEqual([
      'open promotion',
      'close promotion',
      'open update',
      'close update',
      'open trial',
      'close trial',
      'open promotion',
    ]);
  });
});
