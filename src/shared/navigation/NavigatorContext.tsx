import { createContext, useContext } from 'react';
import type { Navigator, RouteHandle } from './Navigator';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<RouteHandle<unknown> | null>(null);

export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside of the NavigatorHost');
  return navigator;
}

/** The handle of the page or dialog the calling component is shown in. */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside of a route');
  return route as RouteHandle<T>;
}
