// A function call over the REST stand-in, as PostgREST makes one for POST /rest/v1/rpc/<function>: the body is a
// JSON object of named arguments, the function is the one of the public schema whose argument names fit (every
// one without a default given, none unknown), and the call reads the arguments from the body with json_to_record,
// so that each value is cast by Postgres to its argument's type and no text of the request enters the statement
// but quoted names checked against the catalogue.
import type { IncomingMessage } from 'node:http';

import type { PostgresDatabase } from './postgres_database';
import { Refusal } from './rest_refusal';

export const rpcPath = /^\/rest\/v1\/rpc\/([^/]+)$/;

/** Bodies above this many bytes are refused with 413 before they are read further. */
export const rpcBodyLimitBytes = 4096;

type Argument = { name: string; type: string; hasDefault: boolean };

const refusal = (status: number, code: string | null, message: string, hint: string | null = null) =>
  new Refusal(status, { code, details: null, hint, message });

async function bodyOf(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > rpcBodyLimitBytes) throw refusal(413, null, 'Payload Too Large');
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function argumentsOf(db: PostgresDatabase, name: string): Promise<Argument[][]> {
  const rows = await db.query<{ args: Argument[] }>(
    `select coalesce(json_agg(json_build_object('name', a.name, 'type', format_type(a.type, null),
              'hasDefault', a.position > p.pronargs - p.pronargdefaults) order by a.position), '[]') as args
       from pg_proc p
       cross join lateral unnest(coalesce(p.proargnames, '{}'), p.proargtypes::oid[]) with ordinality as a(name, type, position)
      where p.pronamespace = 'public'::regnamespace and p.proname = $1 and p.prokind = 'f'
      group by p.oid`,
    [name],
  );
  return rows.map((row) => row.args);
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

/** Calls the function `name` as anon with the request's body; resolves to the answer's body. */
export async function callRpc(db: PostgresDatabase, name: string, request: IncomingMessage): Promise<string> {
  if (request.method !== 'POST') throw refusal(405, null, 'this stand-in calls functions with POST only');
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/json\s*(;|$)/i.test(type)) throw refusal(415, 'PGRST107', `None of these media types are available: ${type}`);
  const text = await bodyOf(request);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch (error) {
    throw refusal(400, 'PGRST102', 'Empty or invalid json', String(error));
  }
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw refusal(400, 'PGRST102', 'Empty or invalid json');
  const given = Object.keys(body);
  const fits = (args: Argument[]) =>
    given.every((key) => args.some((arg) => arg.name === key)) && args.every((arg) => arg.hasDefault || given.includes(arg.name));
  const args = (await argumentsOf(db, name)).find(fits);
  if (args === undefined) {
    throw refusal(404, 'PGRST202', `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`);
  }
  const used = args.filter((arg) => given.includes(arg.name));
  const statement = `select to_jsonb(public.${quoted(name)}(${used.map((arg) => `${quoted(arg.name)} => r.${quoted(arg.name)}`).join(', ')}))::text as body
    from json_to_record($1::json) as r(${used.map((arg) => `${quoted(arg.name)} ${arg.type}`).join(', ') || '"-" text'})`;
  const [row] = await db.asRole<{ body: string | null }>('anon', statement, { params: [text] });
  return row?.body ?? 'null';
}
