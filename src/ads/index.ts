// what the shell uses of the ads subsystem
export { type Ads, type AdsPlatform, createAds } from './createAds';
export { openTicketsScreen } from './openTicketsScreen';
export { AdOverlayHost } from './simulated/AdOverlayHost';
