import { describe, expect, it, vi } from 'vitest';
import { createEngineHost } from './engineHost';
import type { ResponseMessage } from './protocol';
import type { SqliteEngine } from './SqliteEngine';

describe('the engine host', () => {
  it('loads the engine only when asked, and again after a start that failed', async () => {
    let starts = 0;
    const replies: ResponseMessage[] = [];
    const engine = { handle: () => null } as unknown as SqliteEngine;
    const host = createEngineHost(
      async () => {
        starts += 1;
        if (starts === 1) throw new Error('the pool is held');
        return engine;
      },
      (message) => replies.push(message),
    );
    // a worker made before the page owns the database touches no storage
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(starts).toBe(0);

    host({ id: 1, request: { op: 'start' } });
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]).toMatchObject({ id: 1, ok: false, error: 'the pool is held' });

    host({ id: 2, request: { op: 'open', file: 'inventory.db' } });
    await vi.waitFor(() => expect(replies).toHaveLength(2));
    expect(replies[1]).toEqual({ id: 2, ok: true, answer: null });
    expect(starts).toBe(2);
  });
});
