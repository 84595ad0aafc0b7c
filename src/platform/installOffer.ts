import { Capacitor } from '@capacitor/core';
import { Emitter, type Observable } from '../base/observable';

/** Chromium's `beforeinstallprompt` event, which the DOM typings do not describe. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  readonly userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/**
 * The browser's offer to install the game as an app: there from the moment the browser finds the
 * game installable until it is used or the game is installed. Only Chromium browsers make it;
 * the others install from their own menus, and the Android app is installed already.
 */
export class InstallOffer implements Observable<boolean> {
  private offer: InstallPromptEvent | undefined;
  private readonly emitter = new Emitter();
  readonly subscribe = this.emitter.subscribe;

  constructor(target: EventTarget | undefined) {
    target?.addEventListener('beforeinstallprompt', (event) => {
      // kept for the settings' own entry, in place of the browser's passing bar
      event.preventDefault();
      this.set(event as InstallPromptEvent);
    });
    target?.addEventListener('appinstalled', () => this.set(undefined));
  }

  readonly getSnapshot = (): boolean => this.offer !== undefined;

  /** Shows the browser's install dialog; an offer answers once, so it is gone after. */
  async install(): Promise<InstallOutcome> {
    const offer = this.offer;
    if (!offer) return 'unavailable';
    this.set(undefined);
    await offer.prompt();
    return (await offer.userChoice).outcome;
  }

  private set(offer: InstallPromptEvent | undefined): void {
    this.offer = offer;
    this.emitter.emit();
  }
}

// listening from the first import on: the browser makes its offer once, at a moment of its own
export const installOffer = new InstallOffer(
  typeof window === 'undefined' || Capacitor.isNativePlatform() ? undefined : window,
);
