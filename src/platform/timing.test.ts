import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from './timing';

describe('nextTask', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('resolves only after the work already queued in this task, microtasks included', async () => {
    const order: string[] = [];
    const waited = nextTask().then(() => order.push('next task'));
    void Promise.resolve()
      .then(() => order.push('microtask'))
      .then(() => order.push('later microtask'));
    await waited;
    expect(order).toEqual(['microtask', 'later microtask', 'next task']);
  });

  it("uses the browser's own yield where there is one", async () => {
    const yielded = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yielded });
    await nextTask();
    expect(yielded).toHaveBeenCalledOnce();
  });
});
