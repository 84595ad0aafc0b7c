import type { AdMobBinding } from './admob';
import type { AppLovinBinding } from './applovin';
import type { IronSourceBinding } from './ironsource';
import type { YandexBinding } from './yandex';

/** The four network bindings one build uses together. */
export interface AdNetworks {
  readonly admob: AdMobBinding;
  readonly yandex: YandexBinding;
  readonly ironsource: IronSourceBinding;
  readonly applovin: AppLovinBinding;
}
