// The app's two table reads answered as PostgREST answers them (a JSON array of rows, with the CORS headers the
// hosted database sends), from rows a benchmark or browser test sets: by a loopback server, or by a route of a
// browser context. No database behind them: the answers are the rows as given.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { BrowserContext } from 'playwright-core';

import { fulfillCrossOrigin } from './browser';

export type TableRow = Readonly<Record<string, string | number | null>>;
export type TableRows = { readonly matches: readonly TableRow[]; readonly standings: readonly TableRow[] };

export type TableAnswers = {
  readonly origin: string;
  /** Rows for every read from now on. */
  answer(rows: TableRows): void;
  readonly close: () => Promise<void>;
};

const tables: Readonly<Record<string, keyof TableRows>> = {
  '/rest/v1/dezuviz_matches': 'matches',
  '/rest/v1/dezuviz_standings': 'standings',
};

const json = 'application/json; charset=utf-8';

function respond(request: IncomingMessage, response: ServerResponse, rows: TableRows): void {
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': request.headers['access-control-request-headers'] ?? '*',
  };
  if (request.method === 'OPTIONS') {
    response.writeHead(204, cors).end();
    return;
  }
  const table = tables[new URL(request.url ?? '/', 'http://127.0.0.1').pathname];
  if (table === undefined) {
    response.writeHead(404, { ...cors, 'Content-Type': json }).end('{"code":"PGRST205"}');
    return;
  }
  response.writeHead(200, { ...cors, 'Content-Type': json }).end(JSON.stringify(rows[table]));
}

/**
 * Answers the table reads that the context's pages send to `origin` with `rows`, in place of a server there. Call
 * it after the network fence is set up: later routes take precedence.
 */
export async function answerTablesInContext(context: BrowserContext, origin: string, rows: TableRows): Promise<void> {
  await context.route(
    (url) => url.origin === origin && tables[url.pathname] !== undefined,
    (route) => fulfillCrossOrigin(route, { contentType: json, body: JSON.stringify(rows[tables[new URL(route.request().url()).pathname]!]) }),
  );
}

/** Listens on 127.0.0.1 at `port` (a free one when 0), answering with empty tables until `answer` is called. */
export async function startTableAnswers(port = 0): Promise<TableAnswers> {
  let rows: TableRows = { matches: [], standings: [] };
  const server = createServer((request, response) => respond(request, response, rows));
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${bound}`,
    answer: (next) => {
      rows = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const opponents = ['Noorwegen', 'Denemarken', 'Duitsland', 'Frankrijk', 'Zweden', 'Spanje', 'Hongarije', 'Portugal'];
const venues = ['Sportcampus Zuiderpark, Den Haag', 'Topsportcentrum, Almere', 'Maaspoort, Den Bosch'];

/**
 * A full programme: `count` matches, the first of them live ("LIVE 45+1  14 - 13" on screen), every third finished
 * with a score, the rest scheduled. `round` moves the live match's minute and score on, for a changed answer.
 */
export function programmeRows(count: number, round = 0): TableRow[] {
  return Array.from({ length: count }, (_, n) => {
    const day = String((n % 28) + 1).padStart(2, '0');
    const month = String(3 + Math.floor(n / 28)).padStart(2, '0');
    const live = n === 0;
    const finished = !live && n % 3 === 0;
    return {
      id: 1000 + n,
      home_team: n % 2 === 0 ? 'Nederland' : 'Jong Oranje',
      away_team: opponents[n % opponents.length]!,
      match_date: `2027-${month}-${day}T18:30:00+00:00`,
      competition: n % 2 === 0 ? 'EK-kwalificatie Dames' : 'Vriendschappelijk Heren',
      venue: venues[n % venues.length]!,
      status: live ? 'live' : finished ? 'finished' : 'scheduled',
      minute: live ? `45+${1 + round}` : null,
      home_score: live ? 14 + round : finished ? 29 : null,
      away_score: live ? 13 : finished ? 27 : null,
    };
  });
}

/** `count` standings lines in groups of six per category, one of them the own club's. */
export function standingsRows(count: number): TableRow[] {
  return Array.from({ length: count }, (_, n) => ({
    id: 2000 + n,
    category: `Poule ${String.fromCharCode(65 + Math.floor(n / 6))}`,
    position: (n % 6) + 1,
    team_name: n === 1 ? 'KAVENTO Dezuviz' : `${opponents[n % opponents.length]} ${Math.floor(n / 6) + 1}`,
    played: 5,
    points: 10 - 2 * (n % 6),
  }));
}
