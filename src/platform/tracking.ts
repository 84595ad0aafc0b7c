export type TrackingStatus = 'notDetermined' | 'authorized' | 'notSupported' | 'denied' | 'restricted';

export interface TrackingAuthorization {
  status(): Promise<TrackingStatus>;
}

// Neither the web nor Android has an app-tracking authorization prompt.
export const platformTracking: TrackingAuthorization = {
  status: async () => 'notSupported',
};
