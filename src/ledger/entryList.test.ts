import { describe, expect, it } from 'vitest';
import { changedList } from './entryList';
import type { InventoryEntry } from './inventoryEntry';

const entry = (uid: number): InventoryEntry => ({ uid, id: `thing${uid}`, storedType: 'item' });
const uids = (list: readonly InventoryEntry[]) => list.map((item) => item.uid);

describe('changedList', () => {
  const list = [5, 4, 3, 2, 1].map(entry);

  it.each([
    ['nothing moved', [], [], [5, 4, 3, 2, 1]],
    ['one added', [6], [], [6, 5, 4, 3, 2, 1]],
    ['several added, the last first', [6, 7], [], [7, 6, 5, 4, 3, 2, 1]],
    ['the newest swapped for a prize', [6], [5], [6, 4, 3, 2, 1]],
    ['rows apart removed', [], [4, 2], [5, 3, 1]],
    ['the oldest removed', [], [1], [5, 4, 3, 2]],
    ['everything removed', [], [1, 2, 3, 4, 5], []],
    ['a row the list does not hold', [], [9], [5, 4, 3, 2, 1]],
  ])('%s', (_, added, gone, expected) => {
    expect(uids(changedList(list, added.map(entry), new Set(gone)))).toEqual(expected);
  });

  it('keeps the entries themselves, for those who hold them', () => {
    const added = entry(6);
    const next = changedList(list, [added], new Set([4]));
    expect(next[0]).toBe(added);
    expect(next[1]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
  });
});
