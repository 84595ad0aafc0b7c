const DAY_MS = 86_400_000;

/** The local calendar day of a time, as a count of days: two claims on one local day share it. */
export const localDayOf = (at: number): number => {
  const date = new Date(at);
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / DAY_MS);
};

/** The longest run of consecutive local days with at least one of the times in it. */
export function longestRun(times: readonly number[], dayOf: (at: number) => number): number {
  const days = [...new Set(times.map(dayOf))].sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  days.forEach((day, index) => {
    run = index > 0 && day === (days[index - 1] as number) + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
}
