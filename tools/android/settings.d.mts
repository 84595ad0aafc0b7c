export interface AndroidSettings {
  appId: string;
  appName: string;
  admobAppId: string;
  adsServerUrl: string;
}

export const ANDROID_DEFAULTS: AndroidSettings;
export function androidSettings(env: Record<string, string | undefined>): AndroidSettings;
export function cleartextHost(serverUrl: string): string | undefined;
