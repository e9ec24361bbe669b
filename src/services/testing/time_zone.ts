// Switches the device zone for date tests; needs the test file to run in zone_environment.ts.
type SetZone = (zone?: string) => void;

function setZone(zone?: string): void {
  const set = (globalThis as { __setTimeZone?: SetZone }).__setTimeZone;
  if (set === undefined) throw new Error('run this test file with @jest-environment ./src/services/testing/zone_environment.ts');
  set(zone);
}

const zones: string[] = [];

/** Sets `zone` for the tests of the enclosing describe block (or file), and the outer zone back after them. */
export function inTimeZone(zone: string): void {
  beforeAll(() => {
    zones.push(zone);
    setZone(zone);
  });
  afterAll(() => {
    zones.pop();
    setZone(zones[zones.length - 1]);
  });
}

/** Runs `run` with `zone` set, and puts the zone of the enclosing block (or file) back after it. */
export async function whileInTimeZone<T>(zone: string, run: () => Promise<T>): Promise<T> {
  setZone(zone);
  try {
    return await run();
  } finally {
    setZone(zones[zones.length - 1]);
  }
}
