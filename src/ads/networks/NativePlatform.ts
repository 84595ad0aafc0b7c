import { Capacitor } from '@capacitor/core';

/** True inside the Android app, where the networks' native bindings apply. */
export function onNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
