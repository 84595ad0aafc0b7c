import { describe, expect, it } from 'vitest';
import { createHistoryBackChannel, type HistoryWindow } from './history';

/** A browser history whose traversals land later, in a popstate event, as real ones do. */
function fakeWindow() {
  const entries = ['game'];
  let index = 0;
  let popstate: () => void = () => {};
  const pending: number[] = [];
  const win: HistoryWindow = {
    history: {
      pushState: () => {
        entries.splice(index + 1, entries.length, 'entry');
        index += 1;
      },
      go: (delta?: number) => {
        pending.push(delta ?? 0);
      },
    },
    addEventListener: (_type, listener) => {
      popstate = listener;
    },
  };
  return {
    win,
    depth: () => index,
    length: () => entries.length,
    /** Lets queued traversals land, one task each. */
    settle() {
      while (pending.length > 0) {
        index = Math.max(0, index + (pending.shift() as number));
        popstate();
      }
    },
    userBack() {
      index -= 1;
      popstate();
    },
  };
}

describe('createHistoryBackChannel', () => {
  it('keeps the entry of a page opened while the previous one is still closing', () => {
    const fake = fakeWindow();
    const channel = createHistoryBackChannel(fake.win);
    channel.pushEntry();
    channel.dropEntries(1);
    channel.pushEntry();
    fake.settle();
    expect(fake.depth()).toBe(1);
  });

  it('cancels a push that never reached the history instead of travelling', () => {
    const fake = fakeWindow();
    const channel = createHistoryBackChannel(fake.win);
    channel.pushEntry();
    channel.dropEntries(1);
    channel.pushEntry();
    channel.dropEntries(1);
    fake.settle();
    expect(fake.depth()).toBe(0);
  });

  it('reports the user going back, but not its own back steps', () => {
    const fake = fakeWindow();
    const channel = createHistoryBackChannel(fake.win);
    let backs = 0;
    channel.onBack(() => {
      backs += 1;
    });
    channel.pushEntry();
    channel.pushEntry();
    channel.dropEntries(1);
    fake.settle();
    fake.userBack();
    expect(backs).toBe(1);
    expect(fake.depth()).toBe(0);
  });
});
