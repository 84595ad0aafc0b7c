import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapInTasks, nextTask } from './timing';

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

describe('mapInTasks', () => {
  it.each([
    { count: 0, perTask: 3, tasks: 0 },
    { count: 3, perTask: 3, tasks: 1 },
    { count: 7, perTask: 3, tasks: 3 },
  ])('maps $count items, $perTask a task, in $tasks task(s), in order', async ({ count, perTask, tasks }) => {
    const items = Array.from({ length: count }, (_, index) => index);
    // a timer queued before each slice runs between it and the next: one tick per task boundary
    let ticks = 0;
    const tickAt: number[] = [];
    const tick = () => {
      ticks += 1;
      timer = setTimeout(tick, 0);
    };
    let timer = setTimeout(tick, 0);
    const made = await mapInTasks(items, perTask, (item) => {
      tickAt.push(ticks);
      return item * 2;
    });
    clearTimeout(timer);
    expect(made).toEqual(items.map((item) => item * 2));
    expect(new Set(tickAt).size).toBe(tasks);
  });
});
