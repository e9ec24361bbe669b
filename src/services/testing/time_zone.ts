// Switches the device zone for date tests; needs the test file to run in zone_environment.ts.
export function setTimeZone(zone: string): void {
  const set = (globalThis as { __setTimeZone?: (zone: string) => void }).__setTimeZone;
  if (set === undefined) throw new Error('run this test file with @jest-environment ./src/services/testing/zone_environment.ts');
  set(zone);
}

/** Sets `zone` for the tests of the enclosing describe block. */
export function inTimeZone(zone: string): void {
  beforeAll(() => setTimeZone(zone));
}
