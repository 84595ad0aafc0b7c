import { afterEach, describe, expect, it, vi } from 'vitest';
import { acquireDatabaseOwnership } from './ownership';

/** Web Locks shared by the "tabs" of one origin: a lock is held while its callback's promise is pending. */
function fakeLocks(heldElsewhere: string[] = []) {
  const held = new Set(heldElsewhere);
  return {
    held,
    request: vi.fn(async (name: string, _options: LockOptions, callback: (lock: Lock | null) => unknown) => {
      if (held.has(name)) return callback(null);
      held.add(name);
      return callback({ name, mode: 'exclusive' });
    }),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('acquireDatabaseOwnership', () => {
  it('owns a free lock, keeps holding it, and gives the same answer when asked again', async () => {
    const locks = fakeLocks();
    vi.stubGlobal('navigator', { locks });
    expect(await acquireDatabaseOwnership('db-free')).toBe('owner');
    expect(await acquireDatabaseOwnership('db-free')).toBe('owner');
    expect(locks.held.has('db-free')).toBe(true);
    expect(locks.request).toHaveBeenCalledTimes(1);
    expect(locks.request.mock.calls[0]?.[1]).toEqual({ ifAvailable: true });
  });

  it('answers taken while another copy holds the lock, and owner once it has let go', async () => {
    const locks = fakeLocks(['db-busy']);
    vi.stubGlobal('navigator', { locks });
    expect(await acquireDatabaseOwnership('db-busy')).toBe('taken');
    locks.held.delete('db-busy');
    expect(await acquireDatabaseOwnership('db-busy')).toBe('owner');
  });

  it.each([
    ['no navigator', undefined],
    ['no Web Locks', {}],
    ['Web Locks that refuse', { locks: { request: () => Promise.reject(new Error('SecurityError')) } }],
  ])('answers owner with %s', async (name, navigatorValue) => {
    vi.stubGlobal('navigator', navigatorValue);
    expect(await acquireDatabaseOwnership(`db-${name}`)).toBe('owner');
  });
});
