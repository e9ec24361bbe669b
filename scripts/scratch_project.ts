// A scratch copy of a project for a build of its own (a changed entry or settings), with the installed packages
// linked in rather than copied. The caller removes it.
import { cpSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const projectRoot = resolve(__dirname, '..');

// Left out of the copy: the installed packages (linked in instead), the history and what builds make.
const notCopied = new Set(['node_modules', '.git', '.expo', 'dist', 'dist-live', 'android', 'ios', 'coverage']);

/** A new folder under the system's temporary one holding a copy of the project in `root`, named after `purpose`. */
export function scratchProjectCopy(purpose: string, root: string = projectRoot): string {
  const scratch = mkdtempSync(join(tmpdir(), `${purpose}-`));
  for (const entry of readdirSync(root)) {
    if (!notCopied.has(entry)) cpSync(join(root, entry), join(scratch, entry), { recursive: true });
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  return scratch;
}
