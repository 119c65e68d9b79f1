import { describe, expect, it, vi } from 'vitest';
import { MemoryLogger, setLogger } from '@/platform/log';
import { confirmDialogActions } from './ConfirmDialog';
import { logged } from './dialogParts';
import { selectOption } from './OptionListDialog';
import { promotionDialogActions } from './PromotionDialog';

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe.each([
  ['ConfirmDialog', confirmDialogActions],
  ['PromotionDialog', promotionDialogActions],
])('%s', (_name, actions) => {
  const make = (onCancel: () => unknown = () => {}) => {
    const order: string[] = [];
    const close = vi.fn((r: boolean) => order.push(`close ${r}`));
    const a = actions(
      {
        onConfirm: () => order.push('onConfirm'),
        onCancel: () => {
          order.push('onCancel');
          return onCancel();
        },
        onNever: () => order.push('onNever'),
      },
      close,
    );
    return { a, order, close };
  };

  it('confirm closes with true, then runs onConfirm', () => {
    const { a, order } = make();
    a.confirm();
    expect(order).toEqual(['close true', 'onConfirm']);
  });

  it('cancel waits for onCancel, then closes with false', async () => {
    const later = deferred();
    const { a, order } = make(() => later.promise);
    const done = a.cancel();
    await Promise.resolve();
    expect(order).toEqual(['onCancel']);
    later.resolve();
    await done;
    expect(order).toEqual(['onCancel', 'close false']);
  });

  it('a failing onCancel leaves the dialog open', async () => {
    const { a, close } = make(() => Promise.reject(new Error('no')));
    await expect(a.cancel()).rejects.toThrow('no');
    expect(close).not.toHaveBeenCalled();
  });
});

it('the promotion link closes with true, then runs onNever', () => {
  const order: string[] = [];
  promotionDialogActions(
    { onConfirm: () => {}, onCancel: () => {}, onNever: () => order.push('onNever') },
    (r) => order.push(`close ${r}`),
  ).never();
  expect(order).toEqual(['close true', 'onNever']);
});

it('an option row closes the sheet first, then reports its index (also the selected one)', () => {
  const order: string[] = [];
  selectOption(
    0,
    () => order.push('close'),
    (i) => order.push(`selected ${i}`),
  );
  expect(order).toEqual(['close', 'selected 0']);
});

describe('logged', () => {
  it.each([
    [
      'a throw',
      () => {
        throw new Error('broken');
      },
    ],
    ['a rejection', () => Promise.reject(new Error('broken'))],
  ])('logs %s of the action instead of letting it escape', async (_name, run) => {
    const memory = new MemoryLogger();
    const restore = setLogger(memory);
    try {
      expect(() => logged('dialog: action failed', run)()).not.toThrow();
      await Promise.resolve();
      expect(memory.lines).toEqual([
        { level: 'error', text: expect.stringContaining('dialog: action failed') },
      ]);
      expect(memory.text).toContain('broken');
    } finally {
      restore();
    }
  });
});
