// Generates a native project with `expo prebuild` in a scratch copy of the repository, hands its folder to `check`
// and removes the copy afterwards. `--no-install` leaves out CocoaPods and npm, so it runs offline.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { scratchCopy } from './scratch_copy';

export function withPrebuiltProject<T>(platform: 'android' | 'ios', check: (nativeDir: string, projectDir: string) => T): T {
  const dir = scratchCopy(`${platform}-check`);
  try {
    execFileSync(join(dir, 'node_modules', '.bin', 'expo'), ['prebuild', '-p', platform, '--no-install'], {
      cwd: dir,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return check(join(dir, platform), dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
