import { describe, expect, it } from 'vitest';
import { ManualBackChannel } from '../../platform/history';
import { Navigator } from './Navigator';

function setup() {
  const back = new ManualBackChannel();
  const navigator = new Navigator(back);
  navigator.setRoot(() => 'main');
  return { back, navigator };
}

describe('Navigator', () => {
  it('answers a pushed page with the result it closes with', async () => {
    const { navigator, back } = setup();
    const result = navigator.push<string>(() => 'page');
    expect(back.depth).toBe(1);
    navigator.routes[1]?.handle.close('done');
    await expect(result).resolves.toBe('done');
    expect(navigator.routes).toHaveLength(1);
    expect(back.depth).toBe(0);
  });

  it('closes the top dialog with false on the back action, and never pops the root', async () => {
    const { navigator, back } = setup();
    const page = navigator.push(() => 'page');
    const dialog = navigator.showDialog(() => 'dialog');
    back.back();
    await expect(dialog).resolves.toBe(false);
    expect(navigator.routes.map((route) => route.kind)).toEqual(['page', 'page']);
    back.back();
    await expect(page).resolves.toBeUndefined();
    back.back();
    expect(navigator.routes).toHaveLength(1);
  });

  it('gives the opener of a replaced page the result of its replacement', async () => {
    const { navigator, back } = setup();
    const opened = navigator.push<string>(() => 'spin');
    const spin = navigator.routes[1];
    if (!spin) throw new Error('no route');
    navigator.replace(spin.handle, () => 'item');
    expect(navigator.routes).toHaveLength(2);
    expect(back.depth).toBe(1);
    navigator.routes[1]?.handle.close('seen');
    await expect(opened).resolves.toBe('seen');
    expect(back.depth).toBe(0);
  });

  it('closing a page also closes what was opened above it', async () => {
    const { navigator, back } = setup();
    void navigator.push(() => 'a');
    const a = navigator.routes[1];
    const dialog = navigator.showDialog(() => 'b');
    a?.handle.close();
    await expect(dialog).resolves.toBe(false);
    expect(navigator.routes).toHaveLength(1);
    expect(back.depth).toBe(0);
  });

  it('a held route ignores dismissals and the back action until its action has closed it', async () => {
    const { navigator, back } = setup();
    const result = navigator.showDialog(() => 'sale');
    const handle = navigator.routes[1]!.handle;
    let write!: () => void;
    const held = handle.hold(async () => {
      await new Promise<void>((resolve) => {
        write = resolve;
      });
      handle.close(true);
    });
    handle.dismiss();
    back.back();
    expect(navigator.popTop()).toBe(false);
    expect(navigator.routes).toHaveLength(2);
    // the back action's history entry is taken again, so Back keeps working afterwards
    expect(back.depth).toBe(1);
    write();
    await held;
    await expect(result).resolves.toBe(true);
    expect(back.depth).toBe(0);
  });

  it('a route whose action settled without closing it can be dismissed again', async () => {
    const { navigator, back } = setup();
    const result = navigator.push(() => 'crafting');
    const handle = navigator.routes[1]!.handle;
    await expect(handle.hold(() => Promise.reject(new Error('disk full')))).rejects.toThrow();
    back.back();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.routes).toHaveLength(1);
  });

  it('ignores a second close of the same route', async () => {
    const { navigator } = setup();
    const result = navigator.showDialog(() => 'd');
    const handle = navigator.routes[1]?.handle;
    handle?.close(true);
    handle?.close(false);
    await expect(result).resolves.toBe(true);
  });
});
