// The table reads on answers at their size limit: hostile shapes built to make parsing and mapping slow, and
// realistic answers of the rows the reads ask for. Each case runs in a fresh process, so that its time is that
// of a first answer (nothing compiled or warmed up yet) and its peak memory is its own. The time is that of the
// whole read with a client that hands over the bytes at once: decoding, parsing, taking the rows and mapping
// them, all on the JS thread, which one answer must not hold for more than 100 ms.
import { fork } from 'node:child_process';

import { DezuvizLiveService, maxTableBodyBytes, type HttpClient } from '../src/services/dezuviz_live_service';

const KB = 1024;
const MB = 1024 * KB;
const targetMs = 100;
const laterReads = 5;
const childFlag = '--table-case';

type Read = 'fixtures' | 'standings';
type Case = { name: string; read: Read; build: (size: number) => string };

/** `unit` repeated between `head` and `tail`, as often as fits in `size` bytes. */
function repeatedWithin(size: number, head: string, unit: string, tail: string): string {
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  return head + unit.repeat(Math.max(0, Math.floor((size - bytes(head) - bytes(tail)) / bytes(unit)))) + tail;
}

/** One row whose last cell is `open` repeated, then `leaf`, then `close` as often, all within `size`. */
function nestedCell(size: number, head: string, open: string, leaf: string, close: string): string {
  const tail = '}]';
  const depth = Math.floor((size - head.length - leaf.length - tail.length) / (open.length + close.length));
  return head + open.repeat(depth) + leaf + close.repeat(depth) + tail;
}

/** One row of distinct keys, as many as fit in `size`, and the two team names at its end. */
function manyKeys(size: number): string {
  const tail = '"home_team":"A","away_team":"B"}]';
  const keys: string[] = [];
  for (let length = 2 + tail.length, n = 0; ; n += 1) {
    const key = `"k${n}":0,`;
    if (length + key.length > size) break;
    keys.push(key);
    length += key.length;
  }
  return `[{${keys.join('')}${tail}`;
}

const fixtureHead = '[{"away_team":"Noorwegen","home_team":';
const standingHead = '[{"team_name":"Nederland","points":';

function realisticFixture(n: number): string {
  const day = String((n % 28) + 1).padStart(2, '0');
  const scored = n % 3 === 0;
  return JSON.stringify({
    id: 1000 + n,
    home_team: n % 2 === 0 ? 'Nederland' : 'Jong Oranje',
    away_team: ['Noorwegen', 'Denemarken', 'Duitsland', 'Frankrijk'][n % 4],
    match_date: `2026-03-${day}T18:30:00+00:00`,
    competition: 'EK-kwalificatie vrouwen',
    venue: 'Sportcampus Zuiderpark, Den Haag',
    status: scored ? 'finished' : 'scheduled',
    minute: null,
    home_score: scored ? 29 : null,
    away_score: scored ? 27 : null,
    category: n % 2 === 0 ? 'dames' : 'heren',
    created_at: '2026-01-05T09:12:44.123456+00:00',
  });
}

function realisticStanding(n: number): string {
  return JSON.stringify({
    id: 500 + n,
    category: ['dames', 'heren', 'jong-dames', 'jong-heren'][n % 4],
    position: (n % 30) + 1,
    team_name: `${['Nederland', 'Noorwegen', 'Denemarken', 'Duitsland', 'Frankrijk', 'Spanje'][n % 6]} ${Math.floor(n / 6) + 1}`,
    played: 10,
    won: 6,
    drawn: 1,
    lost: 3,
    goals_for: 281,
    goals_against: 250,
    points: 13,
    updated_at: '2026-03-14T21:02:10.654321+00:00',
  });
}

const realisticAnswer = (count: number, row: (n: number) => string) => `[${Array.from({ length: count }, (_, n) => row(n)).join(',')}]`;

const cases: readonly Case[] = [
  // What a fresh process takes before any answer: the base of the peak memory of the others.
  { name: 'an empty answer', read: 'standings', build: () => '[]' },
  { name: 'realistic: 120 standings rows', read: 'standings', build: () => realisticAnswer(120, realisticStanding) },
  { name: 'realistic: 80 match rows', read: 'fixtures', build: () => realisticAnswer(80, realisticFixture) },
  { name: 'empty objects', read: 'fixtures', build: (size) => repeatedWithin(size, '[', '{},', '{}]') },
  { name: 'empty arrays', read: 'fixtures', build: (size) => repeatedWithin(size, '[', '[],', '[]]') },
  { name: 'rows past the limit asked for', read: 'fixtures', build: (size) => repeatedWithin(size, '[', '{"home_team":"A","away_team":"B"},', '{}]') },
  { name: 'one row of many keys', read: 'fixtures', build: (size) => manyKeys(size) },
  { name: 'one cell nested in arrays', read: 'fixtures', build: (size) => nestedCell(size, fixtureHead, '[', '"A"', ']') },
  { name: 'one cell nested in objects', read: 'fixtures', build: (size) => nestedCell(size, fixtureHead, '{"a":', '"A"', '}') },
  { name: 'one cell of empty arrays', read: 'fixtures', build: (size) => repeatedWithin(size, `${fixtureHead}[`, '[],', '[]]}]') },
  { name: 'one score nested in arrays', read: 'standings', build: (size) => nestedCell(size, standingHead, '[', '1', ']') },
  { name: 'one long team name', read: 'standings', build: (size) => `[{"team_name":" ${'x'.repeat(size - 22)} "}]` },
  { name: 'team name of escaped space', read: 'standings', build: (size) => repeatedWithin(size, '[{"team_name":"x', '\\u0085', '"}]') },
  { name: 'one long number', read: 'standings', build: (size) => `${standingHead}${'9'.repeat(size - standingHead.length - 2)}}]` },
  { name: 'one long number as text', read: 'standings', build: (size) => `${standingHead}"${'9'.repeat(size - standingHead.length - 4)}"}]` },
];

type Measured = { bytes: number; rows: number; firstMs: number; laterMs: number; peakRss: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

// In the child: one case, one first read and a few more, and the peak memory of the process.
async function measureCase(name: string): Promise<Measured> {
  const chosen = cases.find((candidate) => candidate.name === name);
  if (chosen === undefined) throw new Error(`no table case named ${name}`);
  const body = new TextEncoder().encode(chosen.build(maxTableBodyBytes));
  if (body.length > maxTableBodyBytes) throw new Error(`${name}: ${body.length} bytes, past the limit`);
  const client: HttpClient = { get: async () => ({ status: 200, body }) };
  // A service of its own for every read: a service gives the records of an answer it has read before again,
  // without parsing or mapping, and these reads are to show the parsing and mapping once compiled.
  const reader = () => {
    const service = new DezuvizLiveService({ client, settings: { supabaseUrl: 'http://127.0.0.1:9', supabaseAnonKey: 'key', isSupabaseConfigured: true } });
    return () => (chosen.read === 'fixtures' ? service.fetchFixtures() : service.fetchStandings());
  };
  let read = reader();
  let started = performance.now();
  const rows = (await read()).length;
  const firstMs = performance.now() - started;
  const later: number[] = [];
  for (let i = 0; i < laterReads; i += 1) {
    read = reader();
    started = performance.now();
    await read();
    later.push(performance.now() - started);
  }
  return { bytes: body.length, rows, firstMs, laterMs: median(later), peakRss: process.resourceUsage().maxRSS * KB };
}

function inFreshProcess(name: string): Promise<Measured> {
  return new Promise((resolve, reject) => {
    const child = fork(__filename, [childFlag, name], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
    child.once('message', (message) => resolve(message as Measured));
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? undefined : reject(new Error(`table case ${name} ended with ${code}`))));
  });
}

const num = (value: number, digits: number, width: number) => value.toFixed(digits).padStart(width);

export async function run(): Promise<void> {
  console.log(`\nTable reads at their ${maxTableBodyBytes / KB} KB limit (each case in a fresh process: first read, median of ${laterReads} more)\n`);
  console.log(`${'answer'.padEnd(32)}${'read'.padEnd(11)}${'KB'.padStart(6)}${'rows'.padStart(6)}${'first ms'.padStart(10)}${'then ms'.padStart(9)}${'peak MB'.padStart(9)}${'+MB'.padStart(6)}${'target'.padStart(8)}  ok`);
  let worst = 0;
  let basePeak: number | undefined;
  for (const { name, read } of cases) {
    const measured = await inFreshProcess(name);
    basePeak ??= measured.peakRss;
    worst = Math.max(worst, measured.firstMs);
    console.log(
      `${name.padEnd(32)}${read.padEnd(11)}${num(measured.bytes / KB, 0, 6)}${String(measured.rows).padStart(6)}${num(measured.firstMs, 1, 10)}${num(measured.laterMs, 1, 9)}${num(measured.peakRss / MB, 0, 9)}${num((measured.peakRss - basePeak) / MB, 0, 6)}${String(targetMs).padStart(8)}  ${measured.firstMs <= targetMs ? 'yes' : 'NO'}`,
    );
  }
  console.log(`\nSlowest first read: ${worst.toFixed(1)} ms, target at most ${targetMs} ms. Peak MB: the whole process at its peak (resident); +MB: above the empty answer's.`);
}

if (process.argv[2] === childFlag) {
  measureCase(process.argv[3] ?? '').then(
    (measured) => process.send?.(measured, () => process.exit(0)),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
