import type { SimulatedEnvironment } from '../../contract/AdNetworkModule';

const PER_MILLE = 1000;

/** After the network's latency, either the ad fills (with the given chance) or it does not. */
export function simulateLoad(
  env: SimulatedEnvironment,
  fillRate: number,
  filled: () => void,
  noFill: () => void,
): void {
  const latency = Math.max(0, env.latencyMs);
  const wait = Math.round(latency / 2 + (latency * env.random.nextInt(PER_MILLE + 1)) / PER_MILLE);
  const threshold = Math.round(Math.min(1, Math.max(0, fillRate)) * PER_MILLE);
  env.timers.setTimeout(() => {
    if (env.random.nextInt(PER_MILLE) < threshold) filled();
    else noFill();
  }, wait);
}

/** Resolves after the network's latency, as a simulated SDK start-up. */
export function simulateStart(env: SimulatedEnvironment): Promise<void> {
  return new Promise((resolve) => {
    env.timers.setTimeout(resolve, Math.max(0, env.latencyMs));
  });
}
