import { expect, it, vi } from 'vitest';
import { buildContextMenu } from './selectionMenu';

it.each([
  [true, [3, 1, 2]],
  [false, [1, 2]],
])('speech available %s: items %j, each carrying its id as text too', (speech, ids) => {
  const onItem = vi.fn();
  const menu = buildContextMenu(onItem, speech);
  expect(menu.items.map((i) => i.id)).toEqual(ids);
  expect(menu.items.map((i) => i.iosId)).toEqual(ids.map(String));
  menu.onItem(2);
  expect(onItem).toHaveBeenCalledWith(2);
});
