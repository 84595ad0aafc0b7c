import { Capacitor } from '@capacitor/core';

/** The platform's own in-app review sheet. */
export interface NativeReview {
  isAvailable(): boolean;
  requestReview(): Promise<void>;
}

export const capacitorReview: NativeReview = {
  isAvailable: () => Capacitor.isNativePlatform(),
  async requestReview() {
    // loaded only where it can run, so the web build does not carry the plugin's code up front
    const { InAppReview } = await import('@capacitor-community/in-app-review');
    await InAppReview.requestReview();
  },
};
