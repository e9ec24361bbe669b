// A second web export, for the browser tests of live tables and of the news relay: built from a scratch copy of
// the project whose settings point at a REST stand-in and a news relay on 127.0.0.1, so that the shipped settings
// and build stay as they are. Both ports are fixed when the export is built; the test files listen on them.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

import { scratchProjectCopy } from '../../scripts/scratch_project';
import { buildWebExport, projectRoot } from './web_export';

export const liveDistDir = join(projectRoot, 'dist-live');

/** The publishable key the live export sends; the stand-in takes it as the project's key. */
export const liveExportKey = 'sb_publishable_bGl2ZS13ZWItZXhwb3J0_0123abcd';

const standInFile = join(liveDistDir, 'stand_in.json');

// The export's two ports are fixed when it is built and listened on only when a test file runs, minutes later.
// A port the system hands out for port 0 comes from its ephemeral range, from which every outgoing connection
// (Chromium's, the servers' clients') takes its local port too, so one of those could hold it by then. Ports below
// that range are handed out to nobody: one that is free now stays free.
function ephemeralPortsStart(): number {
  try {
    const [start] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8').trim().split(/\s+/).map(Number);
    return start !== undefined && Number.isInteger(start) && start > 2048 ? start : 0;
  } catch {
    return 0;
  }
}

function listensOn(port: number): Promise<number | null> {
  const server = createServer();
  return new Promise((resolve) => {
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const { port: bound } = server.address() as AddressInfo;
      server.close(() => resolve(bound));
    });
  });
}

export async function freeLoopbackPort(): Promise<number> {
  const below = ephemeralPortsStart();
  for (let attempt = 0; below > 0 && attempt < 50; attempt += 1) {
    const port = await listensOn(1024 + Math.floor(Math.random() * (below - 1024)));
    if (port !== null) return port;
  }
  const port = await listensOn(0);
  if (port === null) throw new Error('no free port on 127.0.0.1');
  return port;
}

/** `settings` with the database source pointed at `origin`, read with `key`. */
export function settingsForStandIn(settings: string, origin: string, key: string): string {
  const replaced = settings
    .replace(/^export const supabaseUrl = '[^']*';$/m, `export const supabaseUrl = '${origin}';`)
    .replace(/^export const supabaseAnonKey = '[^']*';$/m, `export const supabaseAnonKey = '${key}';`);
  if (!replaced.includes(origin) || !replaced.includes(key)) throw new Error('src/settings.ts no longer has the lines the live export replaces');
  return replaced;
}

/** `settings` with the news read through a relay at `relayUrl`. */
export function settingsForRelay(settings: string, relayUrl: string): string {
  const replaced = settings.replace(/^export const newsRelayUrl = '[^']*';$/m, `export const newsRelayUrl = '${relayUrl}';`);
  if (!replaced.includes(relayUrl)) throw new Error('src/settings.ts no longer has the line the live export replaces');
  return replaced;
}

/**
 * Builds the web export of a scratch copy of the project whose settings read the tables from `origin` (with the
 * live export's key) and, when given, the news from `relayUrl`, into `outDir`.
 */
export async function buildStandInWebExport(outDir: string, origin: string, relayUrl?: string): Promise<void> {
  const scratch = scratchProjectCopy('live-web-export');
  try {
    const settingsPath = join(scratch, 'src', 'settings.ts');
    const settings = settingsForStandIn(readFileSync(settingsPath, 'utf8'), origin, liveExportKey);
    writeFileSync(settingsPath, relayUrl === undefined ? settings : settingsForRelay(settings, relayUrl));
    await buildWebExport(outDir, scratch);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Builds the live export into dist-live/, with a stand-in and a relay on ports that were free a moment ago. */
export async function buildLiveWebExport(): Promise<void> {
  const origin = `http://127.0.0.1:${await freeLoopbackPort()}`;
  const relayUrl = `http://127.0.0.1:${await freeLoopbackPort()}/functions/v1/dezuviz-news`;
  await buildStandInWebExport(liveDistDir, origin, relayUrl);
  mkdirSync(liveDistDir, { recursive: true });
  writeFileSync(standInFile, JSON.stringify({ origin, relayUrl }));
}

function liveAddresses(): { origin: string; relayUrl: string } {
  return JSON.parse(readFileSync(standInFile, 'utf8')) as { origin: string; relayUrl: string };
}

/** The port the live export reads its tables from. */
export function liveStandInPort(): number {
  return Number(new URL(liveAddresses().origin).port);
}

/** The address the live export reads its news from. */
export function liveRelayUrl(): string {
  return liveAddresses().relayUrl;
}
