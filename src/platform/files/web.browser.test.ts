/*
 * Runs the browser picker against a real document, with the test playing the learner's part. Each
 * pick test starts a pick, finds the hidden input it attached, and dispatches the event that a
 * closing chooser would send. Both also check that the input has left the document, so a later
 * lookup cannot hit a stale one.
 */
import { describe, expect, it } from 'vitest';
import { acceptAttribute, BrowserFilePicker } from './web';

function pickerInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file][data-testid=file-picker-input]');
  if (!input) throw new Error('no picker input');
  return input;
}

describe('BrowserFilePicker', () => {
  it('resolves with the chosen files and removes its input', async () => {
    // Not awaited yet: the promise waits for an event this test dispatches further down. The input
    // is already attached when `pick` returns, because a promise executor runs synchronously.
    const picking = new BrowserFilePicker().pick({ accept: 'image', multiple: true });
    const input = pickerInput();
    expect(input.accept).toBe('image/*');
    expect(input.multiple).toBe(true);
    // `input.files` accepts only a FileList, and a DataTransfer can build one from script.
    const chosen = new DataTransfer();
    chosen.items.add(new File(['a'], 'one.png', { type: 'image/png' }));
    chosen.items.add(new File(['bb'], 'two.jpg', { type: 'image/jpeg' }));
    input.files = chosen.files;
    input.dispatchEvent(new Event('change'));
    const files = await picking;
    expect(files.map((f) => [f.name, f.path, f.data?.size])).toEqual([
      ['one.png', null, 1],
      ['two.jpg', null, 2],
    ]);
    expect(document.querySelector('[data-testid=file-picker-input]')).toBeNull();
  });

  it('resolves empty when the chooser is cancelled', async () => {
    const picking = new BrowserFilePicker().pick({ accept: 'any' });
    pickerInput().dispatchEvent(new Event('cancel'));
    expect(await picking).toEqual([]);
    expect(document.querySelector('[data-testid=file-picker-input]')).toBeNull();
  });

  it.each<[Parameters<typeof acceptAttribute>[0], string]>([
    ['image', 'image/*'],
    ['any', ''],
    [['pdf', '.DOCX'], '.pdf,.docx'],
  ])('accepts %j as "%s"', (accept, attribute) => {
    expect(acceptAttribute(accept)).toBe(attribute);
  });
});
