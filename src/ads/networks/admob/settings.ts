import { buildText } from '../../../config/settings';

/** AdMob's build settings. */
export const admobSettings = {
  /** Marks one device as a test device for AdMob (32 uppercase hexadecimal digits). */
  testDeviceId: buildText('VITE_ADMOB_TEST_DEVICE_ID') ?? '3F9A61C07BD24E58A1C6F0E29D7B4A13',
} as const;
