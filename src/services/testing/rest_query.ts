// Translates the part of the REST interface's query language that the app uses into one SQL statement:
// select=* or a list of columns, order=column[.asc|.desc][.nullsfirst|.nullslast],… and limit=n.
// Every name is checked against the shape of a plain identifier and then quoted; no other text of the request
// reaches the statement, and the limit goes in only as the digits it was checked to be.

export class RestQueryError extends Error {
  constructor(
    readonly status: number,
    readonly body: { code: string; details: string | null; hint: string | null; message: string },
  ) {
    super(body.message);
  }
}

const plainIdentifier = /^[A-Za-z_][A-Za-z0-9_]*$/;
const directions = new Map([
  ['asc', 'asc'],
  ['desc', 'desc'],
]);
const nullsOrders = new Map([
  ['nullsfirst', 'nulls first'],
  ['nullslast', 'nulls last'],
]);
const known = new Set(['select', 'order', 'limit']);

function parseError(message: string, details: string | null = null): RestQueryError {
  return new RestQueryError(400, { code: 'PGRST100', details, hint: null, message });
}

function quoteIdentifier(name: string): string {
  if (!plainIdentifier.test(name)) throw parseError(`"failed to parse identifier (${name})"`);
  return `"${name.replaceAll('"', '""')}"`;
}

function selectList(select: string | null): string {
  if (select === null || select === '*') return '*';
  return select.split(',').map(quoteIdentifier).join(', ');
}

function orderTerm(term: string): string {
  const [column = '', ...modifiers] = term.split('.');
  const sql = [quoteIdentifier(column)];
  for (const keywords of [directions, nullsOrders]) {
    const keyword = modifiers[0] === undefined ? undefined : keywords.get(modifiers[0]);
    if (keyword === undefined) continue;
    sql.push(keyword);
    modifiers.shift();
  }
  if (modifiers.length > 0) throw parseError(`"failed to parse order (${term})"`);
  return sql.join(' ');
}

/** The statement for GET /rest/v1/<table>?<search>: one row with `body` (the JSON text) and `total`. */
export function readStatement(table: string, search: URLSearchParams): string {
  const names = [...search.keys()];
  for (const name of names) {
    if (!known.has(name)) throw parseError(`"failed to parse filter (${name})"`, 'only select, order and limit are translated');
  }
  if (new Set(names).size !== names.length) throw parseError('"each of select, order and limit may be given once"');
  const order = search.get('order');
  const limit = search.get('limit');
  if (limit !== null && !/^[0-9]{1,9}$/.test(limit)) throw parseError(`"failed to parse limit (${limit})"`);
  const inner = [
    `select ${selectList(search.get('select'))} from "public".${quoteIdentifier(table)}`,
    order === null ? '' : ` order by ${order.split(',').map(orderTerm).join(', ')}`,
    limit === null ? '' : ` limit ${Number(limit)}`,
  ].join('');
  return `select coalesce(json_agg(t), '[]')::text as body, count(*)::int as total from (${inner}) t`;
}
