import type { AndroidSettings } from './settings.mjs';

export function xmlText(value: string): string;
export function networkSecurityConfig(serverUrl: string): string;
export function stringsXml(settings: Pick<AndroidSettings, 'appId' | 'appName' | 'admobAppId'>): string;
export function withApplicationId(buildGradle: string, appId: string): string;
