import type { ReactNode } from 'react';
import { Emitter, type Observable } from '../../base/observable';
import type { BackChannel } from '../../platform/history';

export type RouteKind = 'page' | 'dialog';

/** What a route's content may do with its own route. */
export interface RouteHandle<T> {
  /** Closes the route with this result, also while it holds an action (the action's own ending). */
  close(result?: T): void;
  /**
   * The player leaving without a result: a close or back control, the barrier, Escape, the system
   * Back. Ignored while the route holds an action, so what the action does next still happens.
   */
  dismiss(): void;
  /** Runs `work` with the route held: until it settles, the route cannot be dismissed. */
  hold<R>(work: () => Promise<R>): Promise<R>;
}

export type RouteRender<T> = (handle: RouteHandle<T>) => ReactNode;

export interface Route {
  readonly key: number;
  readonly kind: RouteKind;
  readonly render: RouteRender<unknown>;
  readonly handle: RouteHandle<unknown>;
  /** Routes above the root own a history entry, so the system back action closes them. */
  readonly ownsHistoryEntry: boolean;
  /** True while an action of the route runs; it cannot be dismissed meanwhile. */
  readonly busy: boolean;
  finish(result: unknown): void;
}

/**
 * A stack of pages and modal dialogs. `push` answers a promise of the route's result; the
 * root (the loading screen, then the main page) is never popped by the back action.
 */
export class Navigator implements Observable<readonly Route[]> {
  private stack: Route[] = [];
  private nextKey = 1;
  private readonly changes = new Emitter();

  constructor(private readonly back: BackChannel) {
    back.onBack(() => this.onSystemBack());
  }

  get routes(): readonly Route[] {
    return this.stack;
  }

  readonly subscribe = this.changes.subscribe;

  getSnapshot = (): readonly Route[] => this.stack;

  /** Makes `render` the only route; used for the loading screen and its replacement by the main page. */
  setRoot(render: RouteRender<never>): void {
    const dropped = this.stack.filter((route) => route.ownsHistoryEntry).length;
    const old = this.stack;
    this.stack = [];
    this.back.dropEntries(dropped);
    for (const route of old) route.finish(undefined);
    this.stack = [this.createRoute('page', render as RouteRender<unknown>, false, () => {})];
    this.changes.emit();
  }

  push<T>(render: RouteRender<T>): Promise<T | undefined> {
    return new Promise((resolve) => {
      this.stack = [
        ...this.stack,
        this.createRoute('page', render as RouteRender<unknown>, true, resolve as never),
      ];
      this.back.pushEntry();
      this.changes.emit();
    });
  }

  showDialog(render: RouteRender<boolean>): Promise<boolean> {
    return new Promise((resolve) => {
      const route = this.createRoute('dialog', render as RouteRender<unknown>, true, (result) =>
        resolve(result === true),
      );
      this.stack = [...this.stack, route];
      this.back.pushEntry();
      this.changes.emit();
    });
  }

  /**
   * Puts `render` in the place of the route `handle` belongs to; whoever awaited that route gets
   * the result of the new one when it closes.
   */
  replace<T>(handle: RouteHandle<unknown>, render: RouteRender<T>): void {
    const index = this.stack.findIndex((route) => route.handle === handle);
    const old = this.stack[index];
    if (!old) return;
    const replacement = this.createRoute(
      'page',
      render as RouteRender<unknown>,
      old.ownsHistoryEntry,
      (result) => old.finish(result),
    );
    const next = [...this.stack];
    next[index] = replacement;
    this.stack = next;
    this.changes.emit();
  }

  /** Closes the top route, as the back action does; the root and a busy route stay. */
  popTop(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top?.ownsHistoryEntry || top.busy) return false;
    top.handle.dismiss();
    return true;
  }

  private onSystemBack(): void {
    const top = this.stack[this.stack.length - 1];
    if (!top?.ownsHistoryEntry) return;
    // the history entry is already gone: a busy route takes a new one and stays, any other is
    // removed without dropping another entry
    if (top.busy) this.back.pushEntry();
    else this.remove(top, undefined, false);
  }

  private createRoute(
    kind: RouteKind,
    render: RouteRender<unknown>,
    ownsHistoryEntry: boolean,
    resolve: (result: unknown) => void,
  ): Route {
    let finished = false;
    let holds = 0;
    const route: Route = {
      key: this.nextKey++,
      kind,
      render,
      ownsHistoryEntry,
      get busy() {
        return holds > 0;
      },
      handle: {
        close: (result) => this.remove(route, result, true),
        dismiss: () => {
          if (holds === 0) this.remove(route, undefined, true);
        },
        async hold(work) {
          holds += 1;
          try {
            return await work();
          } finally {
            holds -= 1;
          }
        },
      },
      finish(result) {
        if (finished) return;
        finished = true;
        resolve(result);
      },
    };
    return route;
  }

  private remove(route: Route, result: unknown, dropHistory: boolean): void {
    const index = this.stack.indexOf(route);
    if (index === -1) return;
    // closing a route closes everything opened above it as well
    const closing = this.stack.slice(index).reverse();
    this.stack = this.stack.slice(0, index);
    if (dropHistory) {
      this.back.dropEntries(closing.filter((r) => r.ownsHistoryEntry).length);
    } else {
      this.back.dropEntries(closing.filter((r) => r.ownsHistoryEntry).length - 1);
    }
    for (const closed of closing) closed.finish(closed === route ? result : undefined);
    this.changes.emit();
  }
}
