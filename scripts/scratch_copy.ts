// A scratch copy of the repository for checks that generate or add files: the tracked files, plus the installed
// packages linked in, so that the working tree stays as it is.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const projectRoot = resolve(__dirname, '..');

/** Copies the tracked files into a new folder named after `purpose` under the system's temporary folder. */
export function scratchCopy(purpose: string): string {
  const dir = mkdtempSync(join(tmpdir(), `${purpose}-`));
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: projectRoot, encoding: 'utf8' }).split('\0');
  for (const file of tracked.filter((path) => path !== '')) {
    if (existsSync(join(projectRoot, file))) cpSync(join(projectRoot, file), join(dir, file));
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}
