/**
 * The main tab a start asks for (`?tab=inventory`): the installed app's shortcuts open the game
 * on one. Undefined for a start that asks for none.
 */
export function launchTab(): string | undefined {
  if (typeof location === 'undefined') return undefined;
  return new URLSearchParams(location.search).get('tab') ?? undefined;
}
