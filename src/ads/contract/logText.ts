/** The text of a thrown value for a log line. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Placement ids in log lines show their last four characters only. */
export function placementTail(placement: string): string {
  return placement.length <= 4 ? placement : placement.slice(-4);
}
