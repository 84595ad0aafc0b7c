/*
 * What the bindings of networks without a maintained plugin for this app's platform share. They start
 * without error, and every load ends in a failure event, so a waterfall simply moves on to its next
 * placement or floor.
 */

export const UNAVAILABLE = 'This network is not available in this build';

/** Events come after the call that caused them, as a real SDK's do. */
export function later(step: () => void): void {
  void Promise.resolve().then(step);
}
