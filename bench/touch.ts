// A player's finger through the DevTools protocol: taps and flings arrive as the phone's touch
// screen delivers them, through the browser's input pipeline, never as an in-page click().
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

export interface Point {
  x: number;
  y: number;
}

/** When a tap's answer was painted, against the touch's own timestamp (the page's clock). */
export interface Answer {
  touchAt: number;
  seenAt: number;
  paintedAt: number;
  /** From the touch's timestamp to the end of the first frame whose DOM held the answer. */
  ms: number;
}

export class Finger {
  private readonly cdp: CDPSession;
  private readonly page: Page;
  private constructor(cdp: CDPSession, page: Page) {
    this.cdp = cdp;
    this.page = page;
  }

  static async of(context: BrowserContext, page: Page): Promise<Finger> {
    return new Finger(await context.newCDPSession(page), page);
  }

  /** The centre of the element's bounding box: where a player aims, not a hit-test. */
  async centreOf(target: Locator): Promise<Point> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the element to tap has no box');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  async tapAt({ x, y }: Point) {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }],
    });
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(target: Locator) {
    await this.tapAt(await this.centreOf(target));
  }

  /**
   * Taps `target` and waits for the first painted frame in which `answer` (a function's source,
   * run in the page) holds; null when it never does within `timeoutMs`.
   */
  async tapFor(target: Locator | Point, answer: string, timeoutMs = 10_000): Promise<Answer | null> {
    const point = 'x' in target ? target : await this.centreOf(target);
    await this.page.evaluate(`window.__probe.watch(${answer}, ${timeoutMs})`);
    await this.tapAt(point);
    return this.page.evaluate(() => window.__probe.answered());
  }

  /**
   * A flick: the finger down at `from`, moved `distance` px up the screen in `durationMs` at the
   * touch screen's 60 Hz (each move sent at its time, not after the last one was handled, and
   * stamped with it), then lifted, so that the page coasts as after a real flick.
   */
  async fling(from: Point, distance: number, durationMs: number) {
    const point = (y: number) => [{ x: from.x, y, radiusX: 4, radiusY: 4, force: 1, id: 1 }];
    const start = Date.now();
    const sent = [
      this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchStart',
        touchPoints: point(from.y),
        timestamp: start / 1000,
      }),
    ];
    const steps = Math.max(2, Math.round(durationMs / (1000 / 60)));
    for (let step = 1; step <= steps; step += 1) {
      const at = start + (step * durationMs) / steps;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, at - Date.now())));
      sent.push(
        this.cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: point(from.y - (distance * step) / steps),
          timestamp: at / 1000,
        }),
      );
    }
    sent.push(
      this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchEnd',
        touchPoints: [],
        timestamp: Date.now() / 1000,
      }),
    );
    await Promise.all(sent);
  }

  /** A key as the keyboard sends it: a native select's choice (no tap can pick in its picker), or a letter typed. */
  async press(key: string, code: string, keyCode: number, text?: string) {
    await this.cdp.send('Input.dispatchKeyEvent', {
      type: text ? 'keyDown' : 'rawKeyDown',
      key,
      code,
      windowsVirtualKeyCode: keyCode,
      ...(text ? { text, unmodifiedText: text } : {}),
    });
    await this.cdp.send('Input.dispatchKeyEvent', {
      type: 'keyUp',
      key,
      code,
      windowsVirtualKeyCode: keyCode,
    });
  }

  /** Sends a key and waits for the first painted frame in which `answer` holds, timed from the key's timestamp. */
  async pressFor(answer: string, key: [string, string, number, string?], timeoutMs = 10_000) {
    await this.page.evaluate(`window.__probe.watch(${answer}, ${timeoutMs})`);
    await this.press(...key);
    return this.page.evaluate(() => window.__probe.answered());
  }
}
