/** Every preference key the game reads or writes. */
export const PrefKey = {
  gold: 'gold',
  locale: 'locale',
  showRateButton: 'showRateButton',
  sdkConfig: 'sdkConfig',
  installedApps: 'installedApps',
  totalRewardedViews: 'totalRewardedViews',
  rewardedCount: 'rewardedCount',
  adsTime: 'adsTime',
  motion: 'motion',
  sound: 'sound',
  haptics: 'haptics',
  reminder: 'reminder',
  reminderHour: 'reminderHour',
} as const;
