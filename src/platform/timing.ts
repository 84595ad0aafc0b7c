/** A User Timing mark, read by the benchmarks and the browser's performance tools. */
export function markTiming(name: string): void {
  if (typeof performance !== 'undefined' && performance.getEntriesByName(name).length === 0)
    performance.mark(name);
}
