// The targets' verdicts of one benchmark run. A section prints each verdict beside its figure and records it here;
// the run ends with the list of missed targets and a non-zero exit code when there is any.
const missed: string[] = [];

/** "met" or "MISSED"; a miss is recorded under `what`, for the end of the run. */
export function verdict(met: boolean, what: string): string {
  if (!met) missed.push(what);
  return met ? 'met' : 'MISSED';
}

export function missedTargets(): readonly string[] {
  return missed;
}
