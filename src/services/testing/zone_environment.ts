// A Node test environment whose tests can switch the process's time zone. Jest hands each test file a copy
// of process.env, so assigning TZ inside a test changes nothing; this environment sets the real one, and
// puts the original zone back when the file is done.
import type { EnvironmentContext, JestEnvironmentConfig } from '@jest/environment';
import NodeEnvironment from 'jest-environment-node';

export default class ZoneEnvironment extends NodeEnvironment {
  private readonly originalZone = process.env.TZ;

  constructor(config: JestEnvironmentConfig, context: EnvironmentContext) {
    super(config, context);
    /** Sets the zone; without one, puts the original zone back. */
    this.global.__setTimeZone = (zone?: string): void => this.setZone(zone ?? this.originalZone);
  }

  private setZone(zone: string | undefined): void {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  }

  override async teardown(): Promise<void> {
    this.setZone(this.originalZone);
    await super.teardown();
  }
}
