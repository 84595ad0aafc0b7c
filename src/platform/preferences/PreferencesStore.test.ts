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

  it('counts, tells and logs every failed write, and goes on with the later ones', async () => {
    const backend = new MemoryPreferencesBackend();
    const lines: string[] = [];
    const store = await PreferencesStore.load(backend, (line) => lines.push(line));
    const failures: string[] = [];
    const stop = store.onWriteFailure((failure) => failures.push(`${failure.key}: ${String(failure.error)}`));

    backend.failWrites = true;
    store.setString('sdkConfig', 'big');
    await store.flush();
    backend.failWrites = false;
    store.setInt('gold', 5);
    await store.flush();

    expect(store.writeFailures).toBe(1);
    expect(failures).toEqual(['sdkConfig: Error: write failed']);
    expect(lines).toEqual([
      'preferences: write of "sdkConfig" failed; the value lives in memory only until the app closes: Error: write failed',
    ]);
    expect(store.getString('sdkConfig')).toBe('big');
    expect(backend.data.get('gold')).toBe('5');

    stop();
    backend.failWrites = true;
    store.setInt('gold', 6);
    await store.flush();
    expect(store.writeFailures).toBe(2);
    expect(failures).toHaveLength(1);
  });

  it('logs a tampered value nested too deep to write out, and reads it as absent', async () => {
    const deep = `${'['.repeat(100_000)}${']'.repeat(100_000)}`;
    const lines: string[] = [];
    const store = await PreferencesStore.load(new MemoryPreferencesBackend({ gold: deep }), (line) =>
      lines.push(line),
    );
    expect(store.getDouble('gold')).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]?.length).toBeLessThan(300);
  });
});
