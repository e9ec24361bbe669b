// Shows which app each dev server script targets, as the dev server itself reports it: `npm start` serves Expo Go,
// `npm run start:dev-client` the development build. With expo-dev-client installed, a plain `expo start` would
// switch to the development build. Expo prints its target only to a terminal, so each script runs under
// `script`, which gives it one. Run with `npm run check:start`.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

import { projectRoot } from './scratch_copy';

const expectedTargets = [
  { script: 'start', target: 'Expo Go' },
  { script: 'start:dev-client', target: 'development build' },
];

const timeoutMs = 90_000;

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer().once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** Runs `npm run <script>` until the dev server says which app it serves; resolves with that, or with its output. */
async function targetOf(script: string): Promise<string> {
  const port = await freePort();
  const child = spawn('script', ['-qfec', `npm run ${script} -- --port ${port}`, '/dev/null'], {
    cwd: projectRoot,
    detached: true,
    env: { ...process.env, CI: '', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  try {
    return await new Promise<string>((done) => {
      const timer = setTimeout(() => done(`no target named within ${timeoutMs / 1000} s:\n${output}`), timeoutMs);
      const read = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const target = /Using (Expo Go|development build)/.exec(output.replace(/\x1b\[[0-9;]*[A-Za-z]/g, ''))?.[1];
        if (target !== undefined) {
          clearTimeout(timer);
          done(target);
        }
      };
      child.stdout.on('data', read);
      child.stderr.on('data', read);
      child.on('error', (error) => {
        clearTimeout(timer);
        done(`could not run it under script (util-linux): ${error.message}`);
      });
      child.on('close', (code) => {
        clearTimeout(timer);
        done(`the dev server stopped (exit ${code}) before naming its target:\n${output}`);
      });
    });
  } finally {
    // The whole group: script, npm and the dev server under them.
    if (child.pid !== undefined && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  }
}

async function main(): Promise<void> {
  const problems: string[] = [];
  for (const { script, target } of expectedTargets) {
    const found = await targetOf(script);
    if (found !== target) problems.push(`npm run ${script} should be using ${target}, the dev server says: ${found}`);
  }
  if (problems.length > 0) {
    process.stderr.write(`${problems.join('\n')}\n`);
    process.exitCode = 1;
    return;
  }
  process.stdout.write('dev server: npm start serves Expo Go, npm run start:dev-client the development build\n');
}

void main();
