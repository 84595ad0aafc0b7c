import { useSyncExternalStore } from 'react';
import { wallet as sharedWallet, type Wallet } from '../../storage/Wallet';

const subscriptions = new WeakMap<Wallet, (onChange: () => void) => () => void>();

function subscriptionOf(wallet: Wallet) {
  let subscribe = subscriptions.get(wallet);
  if (!subscribe) {
    subscribe = (onChange) => {
      const listener = () => onChange();
      wallet.addListener(listener);
      return () => wallet.removeListener(listener);
    };
    subscriptions.set(wallet, subscribe);
  }
  return subscribe;
}

/** The live balance; the component redraws after every change. */
export function useGold(wallet: Wallet = sharedWallet): number {
  return useSyncExternalStore(subscriptionOf(wallet), () => wallet.gold);
}
