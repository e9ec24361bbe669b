// A loopback stand-in for the hosted REST interface (gateway and PostgREST, which installs from neither Debian nor
// npm): the app's table reads and the scorer's function calls (rpc_call.ts), answered as the real pair answers
// them, over PGlite as role anon.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { startServer, type LoopbackServer } from './loopback_server';
import { SqlFailure, type PostgresDatabase } from './postgres_database';
import { Refusal } from './rest_refusal';
import { readStatement, RestQueryError } from './rest_query';
import { callRpc, rpcPath } from './rpc_call';

export type RestStandIn = LoopbackServer;

const corsHeaders = { 'Access-Control-Allow-Origin': '*' };
const preflightHeaders = {
  ...corsHeaders,
  'Access-Control-Allow-Methods': 'GET,HEAD,PUT,PATCH,POST,DELETE,OPTIONS,TRACE,CONNECT',
  'Access-Control-Max-Age': '3600',
};
const tablePath = /^\/rest\/v1\/([^/]+)$/;

// How PostgREST turns a Postgres error class into a status.
function statusOfSqlError(code: string): number {
  if (code === '42501') return 401;
  if (code === '42P01' || code === '42883') return 404;
  if (code === '25006') return 405;
  if (code.startsWith('23')) return 409;
  if (code === 'P0001') return 400;
  if (code.startsWith('22') || code.startsWith('42')) return 400;
  return 500;
}

function checkKeys(request: IncomingMessage, keys: readonly string[]): void {
  const apikey = request.headers.apikey;
  if (apikey === undefined) throw new Refusal(401, { code: null, details: null, hint: null, message: 'No API key found in request' });
  if (typeof apikey !== 'string' || !keys.includes(apikey)) {
    throw new Refusal(401, { code: null, details: null, hint: null, message: 'Invalid API key' });
  }
  const authorization = request.headers.authorization;
  if (authorization === undefined) return;
  const token = authorization.replace(/^Bearer /i, '');
  const parts = token.split('.').length;
  if (parts !== 3) {
    throw new Refusal(401, { code: 'PGRST301', details: null, hint: null, message: `Expected 3 parts in JWT; got ${parts}` });
  }
  if (!keys.includes(token)) throw new Refusal(401, { code: 'PGRST301', details: null, hint: null, message: 'JWSError JWSInvalidSignature' });
}

async function answer(db: PostgresDatabase, keys: readonly string[], request: IncomingMessage, response: ServerResponse): Promise<void> {
  if (request.method === 'OPTIONS') {
    const asked = request.headers['access-control-request-headers'];
    response.writeHead(200, { ...preflightHeaders, ...(asked === undefined ? {} : { 'Access-Control-Allow-Headers': asked }) }).end();
    return;
  }
  const url = new URL(request.url ?? '/', 'http://stand-in');
  const rpc = rpcPath.exec(url.pathname)?.[1];
  if (rpc !== undefined) {
    checkKeys(request, keys);
    const body = await callRpc(db, rpc, request);
    response.writeHead(200, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' }).end(body);
    return;
  }
  const table = tablePath.exec(url.pathname)?.[1];
  if (table === undefined) throw new Refusal(404, { code: null, details: null, hint: null, message: 'no Route matched with those values' });
  checkKeys(request, keys);
  if (request.method !== 'GET') {
    throw new Refusal(405, { code: null, details: null, hint: null, message: 'this stand-in answers reads only' });
  }
  const statement = readStatement(table, url.searchParams);
  const [result] = await db.asRole<{ body: string; total: number }>('anon', statement, { readOnly: true });
  const total = result?.total ?? 0;
  response
    .writeHead(200, {
      ...corsHeaders,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Range': total === 0 ? '*/*' : `0-${total - 1}/*`,
    })
    .end(result?.body ?? '[]');
}

function refusalOf(error: unknown): Refusal {
  if (error instanceof Refusal || error instanceof RestQueryError) return new Refusal(error.status, error.body);
  if (error instanceof SqlFailure) {
    const { code, details, hint, message } = error.sqlError;
    return new Refusal(statusOfSqlError(code), { code, details, hint, message });
  }
  return new Refusal(500, { code: null, details: null, hint: null, message: String(error) });
}

/** Serves the tables of `db` on 127.0.0.1 (at `port`, or one the system picks), taking any of `keys` as the project's key. */
export function startRestStandIn(db: PostgresDatabase, keys: readonly string[], port = 0): Promise<RestStandIn> {
  return startServer((request, response) => {
    answer(db, keys, request, response).catch((error: unknown) => {
      const refusal = refusalOf(error);
      response.writeHead(refusal.status, { ...corsHeaders, 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(refusal.body));
    });
  }, port);
}
