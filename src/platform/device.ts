import { Capacitor } from '@capacitor/core';
/** The device's preferred languages, most preferred first. */
export function deviceLanguages(): readonly string[] {
  return typeof navigator === 'undefined' ? [] : navigator.languages;
}

export interface ViewportSize {
  width: number;
  height: number;
}

/** The logical size of the screen the game is shown on, in CSS pixels. */
export function viewportSize(): ViewportSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Told when the viewport changes size or enters or leaves full screen. */
export function onViewportResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  document.addEventListener('fullscreenchange', listener);
  return () => {
    window.removeEventListener('resize', listener);
    document.removeEventListener('fullscreenchange', listener);
  };
}

/** Whether the player asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** True inside the Android app, where native plugins (ads, review, haptics) are there to use. */
export function onNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
