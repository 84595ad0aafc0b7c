/** IronSource's build settings. */
export const ironsourceSettings = {
  /** The app key in use until a configuration names another (or none). */
  defaultAppKey: '1f4a9c27e',
  /** Reported to the SDK before it starts. */
  framework: { name: 'Capacitor', version: '7' },
} as const;
