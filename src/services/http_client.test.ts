import { gzipSync } from 'node:zlib';

import { createFetchHttpClient } from './http_client';
import { startServer, type LoopbackServer } from './testing/loopback_server';

let first: LoopbackServer;
let second: LoopbackServer;

beforeAll(async () => {
  // /to/<status>/<where> answers with that status and a Location of <where> (a path, or "second" for the
  // other server); everything else answers 200 with the path it was asked for.
  const handle = (url: string): [number, Record<string, string>, string] => {
    const [, to, status, where] = url.split('/');
    if (to !== 'to') return [200, {}, `at ${url}`];
    return [Number(status), { location: where === 'second' ? `${second.origin}/end` : `/${where}` }, 'moving'];
  };
  first = await startServer((request, response) => {
    const [status, headers, body] = handle(request.url ?? '');
    response.writeHead(status, headers).end(body);
  });
  second = await startServer((request, response) => response.writeHead(200).end(`second ${request.url}`));
});
afterAll(async () => {
  await first.close();
  await second.close();
});
beforeEach(() => {
  first.seen.length = 0;
  second.seen.length = 0;
});

const text = (body: Uint8Array) => new TextDecoder().decode(body);
const get = (url: string, headers?: Record<string, string>) => createFetchHttpClient().get(url, { headers, timeoutMs: 2_000 });

test.each([301, 302, 303, 307, 308])('a %i redirect is followed to its relative Location', async (status) => {
  const response = await get(`${first.origin}/to/${status}/end`);
  expect([response.status, text(response.body)]).toEqual([200, 'at /end']);
});

test.each([300, 304])('a %i answer is delivered as it is', async (status) => {
  const response = await get(`${first.origin}/to/${status}/end`);
  expect(response.status).toBe(status);
  expect(first.seen).toHaveLength(1);
});

/** The values of header `name` in each request the server saw (undefined where it was not sent). */
function sentHeader(server: LoopbackServer, name: string): (string | undefined)[] {
  return server.seen.map(({ rawHeaders }) => {
    const at = rawHeaders.findIndex((sent, i) => i % 2 === 0 && sent.toLowerCase() === name);
    return at === -1 ? undefined : rawHeaders[at + 1];
  });
}

test('key headers follow a redirect on the same origin, but neither goes to another one', async () => {
  const headers = { apikey: 'key', Authorization: 'Bearer key', Accept: 'application/json' };
  expect(text((await get(`${first.origin}/to/302/end`, headers)).body)).toBe('at /end');
  expect(text((await get(`${first.origin}/to/307/second`, headers)).body)).toBe('second /end');
  expect(['authorization', 'apikey', 'accept'].map((name) => sentHeader(first, name))).toEqual([
    ['Bearer key', 'Bearer key', 'Bearer key'],
    ['key', 'key', 'key'],
    ['application/json', 'application/json', 'application/json'],
  ]);
  expect(['authorization', 'apikey', 'accept'].map((name) => sentHeader(second, name))).toEqual([[undefined], [undefined], ['application/json']]);
});

describe('a redirect to a scheme other than http: or https:', () => {
  let redirecting: LoopbackServer;
  beforeAll(async () => {
    // Redirects to the address written after the first "/".
    redirecting = await startServer((request, response) => response.writeHead(302, { location: decodeURIComponent(request.url?.slice(1) ?? '') }).end());
  });
  afterAll(() => redirecting.close());

  test.each(['data:application/rss+xml,<rss><item><title>t</title><link>l</link></item></rss>', 'file:///etc/hosts', 'ftp://127.0.0.1/feed', 'javascript:void(0)', 'intent://feed#Intent;end'])(
    'is not followed: %s',
    async (location) => {
      await expect(get(`${redirecting.origin}/${encodeURIComponent(location)}`)).rejects.toThrow('redirect to a');
    },
  );
});

describe('the body limit', () => {
  let bodies: LoopbackServer;
  let closed: Promise<number>;
  beforeAll(async () => {
    // /<length> answers that many bytes, /<length>/chunked the same without a length header, and /endless
    // writes until the client goes; `closed` then tells how many bytes the server got rid of. The chunks are
    // large: in chunks of 1 to 4 bytes Node's fetch takes far more memory than the body while it arrives, a
    // flaw of Node's fetch, not of the phone's engine.
    bodies = await startServer((request, response) => {
      const [, size, chunked] = request.url?.split('/') ?? [];
      if (size === 'endless') {
        let written = 0;
        closed = new Promise((resolve) => response.on('close', () => resolve(written)));
        const chunk = Buffer.alloc(64 * 1024, 'x');
        const pour = () => {
          for (let more = true; more && !response.destroyed; written += chunk.length) more = response.write(chunk);
        };
        response.on('drain', pour);
        response.writeHead(200);
        pour();
        return;
      }
      const body = Buffer.alloc(Number(size), 'x');
      response.writeHead(200, chunked === 'chunked' ? {} : { 'content-length': String(body.length) });
      response.end(body);
    });
  });
  afterAll(() => bodies.close());

  const read = (path: string, maxBodyBytes: number) => createFetchHttpClient().get(`${bodies.origin}${path}`, { timeoutMs: 5_000, maxBodyBytes });

  test.each([
    ['with its length given', ''],
    ['chunked', '/chunked'],
  ])('a body of just the limit is read, one byte more is not (%s)', async (_case, chunked) => {
    expect((await read(`/100000${chunked}`, 100_000)).body).toHaveLength(100_000);
    await expect(read(`/100001${chunked}`, 100_000)).rejects.toThrow('longer than 100000 bytes');
  });

  test('an endless body is cut off at the limit, long before the time-out, and the transfer ends', async () => {
    const started = Date.now();
    await expect(read('/endless', 1_000_000)).rejects.toThrow('longer than 1000000 bytes');
    expect(Date.now() - started).toBeLessThan(2_000);
    // The connection is closed; what the server wrote beyond the limit went no further than socket buffers.
    expect(await closed).toBeLessThan(32 * 1024 * 1024);
  });
});

test('the time-out covers the body: headers in time but a body that never ends rejects', async () => {
  const stalling = await startServer((_request, response) => {
    response.writeHead(200, { 'content-length': '100' });
    response.write('begin');
  });
  try {
    const started = Date.now();
    await expect(createFetchHttpClient().get(stalling.origin, { timeoutMs: 250 })).rejects.toThrow('250 ms');
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
  } finally {
    await stalling.close();
  }
});

test('where fetch hides redirects (a browser), the client asks again and lets fetch follow them from then on, but not with key headers', async () => {
  const realFetch = globalThis.fetch;
  const modes: (RequestRedirect | undefined)[] = [];
  globalThis.fetch = jest.fn(async (_url: string | URL | Request, init?: RequestInit) => {
    modes.push(init?.redirect);
    if (init?.redirect === 'manual') return { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as Response;
    return new Response('followed', { status: 200 });
  });
  try {
    const client = createFetchHttpClient();
    expect(text((await client.get('https://site.example/feed/', { timeoutMs: 1_000 })).body)).toBe('followed');
    await client.get('https://site.example/feed/', { timeoutMs: 1_000 });
    // The browser would take the key to wherever a redirect points: such a read fails on a redirect instead.
    await client.get('https://db.example/rest/v1/t', { headers: { apikey: 'key', Authorization: 'Bearer key' }, timeoutMs: 1_000 });
    await client.get('https://db.example/rest/v1/t', { headers: { APIKEY: 'key' }, timeoutMs: 1_000 });
    expect(modes).toEqual(['manual', 'follow', 'follow', 'error', 'error']);
  } finally {
    globalThis.fetch = realFetch;
  }
});

describe('a gzip body that ends early', () => {
  // Text that compresses little, so that the cut falls well inside the compressed data.
  const text = Array.from({ length: 4_000 }, (_, i) => `${i * 7919}`).join(' ');
  const compressed = gzipSync(text);
  const cut = compressed.subarray(0, Math.floor(compressed.length * 0.9));
  let gzipped: LoopbackServer;
  beforeAll(async () => {
    // /framed sends the cut body as the whole answer; /unframed promises the whole body and closes early.
    gzipped = await startServer((request, response) => {
      const framed = request.url === '/framed';
      response.writeHead(200, { 'content-encoding': 'gzip', 'content-length': String(framed ? cut.length : compressed.length) });
      if (framed) response.end(cut);
      else response.write(cut, () => response.destroy());
    });
  });
  afterAll(() => gzipped.close());

  test('fails where the connection ends before the length it promised', async () => {
    await expect(get(`${gzipped.origin}/unframed`)).rejects.toThrow();
  });

  // Node's fetch decodes a gzip stream without its end as far as it goes, and reports nothing: nothing that
  // reaches this client tells such a body from a whole one. A table answer cut short is no valid JSON and
  // fails anyway; a feed gives the items of the part that came. This pins that limit, so a change shows.
  test('inside complete framing is delivered in part on Node, without an error', async () => {
    const body = new TextDecoder().decode((await get(`${gzipped.origin}/framed`)).body);
    expect(text.startsWith(body)).toBe(true);
    expect(body.length / text.length).toBeGreaterThan(0.5);
    expect(body.length / text.length).toBeLessThan(1);
  });
});
