import { describe, expect, it } from 'vitest';
import { MemoryPreferencesBackend } from './backend';
import { PreferencesStore } from './PreferencesStore';

describe('PreferencesStore', () => {
  it('reads typed values from memory and writes them through in order', async () => {
    const backend = new MemoryPreferencesBackend();
    const store = await PreferencesStore.load(backend, () => {});
    store.setDouble('d', 1.25);
    store.setInt('i', 3);
    store.setBool('b', false);
    store.setString('s', 'x');
    store.setStringList('l', ['a', 'b']);
    store.setString('s', 'y');
    expect([store.getDouble('d'), store.getInt('i'), store.getBool('b'), store.getString('s')]).toEqual([
      1.25,
      3,
      false,
      'y',
    ]);
    expect(store.getStringList('l')).toEqual(['a', 'b']);
    await store.flush();
    const reloaded = await PreferencesStore.load(backend, () => {});
    expect(reloaded.getString('s')).toBe('y');
    expect(reloaded.has('l')).toBe(true);
    expect(reloaded.has('missing')).toBe(false);
  });

  it.each<[string, string, (store: PreferencesStore) => unknown]>([
    ['a text read as a double', '"12"', (s) => s.getDouble('k')],
    ['a double read as an integer', '1.5', (s) => s.getInt('k')],
    ['a number read as a boolean', '1', (s) => s.getBool('k')],
    ['a list with a number read as texts', '["a", 2]', (s) => s.getStringList('k')],
    ['unparsable text', '{oops', (s) => s.getString('k')],
  ])('answers no value for %s and logs it', async (_name, raw, read) => {
    const lines: string[] = [];
    const store = await PreferencesStore.load(new MemoryPreferencesBackend({ k: raw }), (line) =>
      lines.push(line),
    );
    expect(read(store)).toBeUndefined();
    expect(lines).toHaveLength(1);
  });
});
