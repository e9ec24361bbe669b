// The news relay: hands out the federation's RSS feed with CORS headers, so that the browser build can read it,
// and reads it upstream at most once per 30 seconds however many fans ask. It relays one fixed address only:
// the request's path, query and headers never reach the upstream, and nothing of the upstream's answer but its
// bytes and their Content-Type comes back.

/** The federation's feed, as the app reads it: its site address with "/feed/". */
export const federationFeedUrl = 'https://www.duv.nl/feed/';

// Mirrors maxFeedBodyBytes in src/services/dezuviz_live_service.ts: the relay takes no bigger feed than the app
// would. A test compares the two.
export const feedBodyLimitBytes = 2 * 1024 * 1024;

export const upstreamTimeoutMs = 10_000;
/** How long a copy is handed out before the upstream is read again; also the browsers' and CDN's max-age. */
export const freshForMs = 30_000;
/** How long the last good copy stands in while the upstream fails. */
export const lastGoodForMs = 24 * 60 * 60 * 1000;

export type RelayOptions = {
  readonly feedUrl: string;
  /** Milliseconds; Date.now unless a test drives the clock. */
  readonly now?: () => number;
  readonly timeoutMs?: number;
  readonly maxBodyBytes?: number;
};

type FeedCopy = { readonly body: Uint8Array<ArrayBuffer>; readonly contentType: string; readonly readAt: number };

const allowedMethods = 'GET, HEAD, OPTIONS';
const defaultContentType = 'application/rss+xml; charset=utf-8';
// Header names as a browser lists them in a preflight; anything else is not echoed.
const headerList = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;

/** Reads the whole body, or throws once it passes `limit` bytes (cancelling the rest of the transfer). */
async function bodyWithin(response: Response, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) throw new Error(`the feed declares ${declared} bytes, more than ${limit}`);
  const chunks: Uint8Array[] = [];
  let total = 0;
  const reader = response.body!.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > limit) {
      await reader.cancel();
      throw new Error(`the feed is longer than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

async function readFeed(feedUrl: string, timeoutMs: number, maxBodyBytes: number, readAt: number): Promise<FeedCopy> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new Error(`no complete feed within ${timeoutMs} ms`)), timeoutMs);
  try {
    // A request of its own: no header of the fan's request goes upstream, cookies and authorisation included.
    const response = await fetch(feedUrl, {
      headers: { accept: 'application/rss+xml, application/xml;q=0.9, */*;q=0.5' },
      redirect: 'follow',
      signal: abort.signal,
    });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`the feed answered ${response.status}`);
    }
    const body = await bodyWithin(response, maxBodyBytes);
    return { body, contentType: response.headers.get('content-type') ?? defaultContentType, readAt };
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}

function corsHeaders(): Headers {
  return new Headers({ 'access-control-allow-origin': '*' });
}

function preflight(request: Request): Response {
  const headers = corsHeaders();
  headers.set('access-control-allow-methods', allowedMethods);
  const asked = request.headers.get('access-control-request-headers');
  if (asked !== null && headerList.test(asked)) headers.set('access-control-allow-headers', asked);
  headers.set('access-control-max-age', '86400');
  return new Response(null, { status: 204, headers });
}

function plainAnswer(status: number, text: string, extra: Record<string, string> = {}): Response {
  const headers = corsHeaders();
  headers.set('content-type', 'text/plain; charset=utf-8');
  headers.set('cache-control', 'no-store');
  for (const [name, value] of Object.entries(extra)) headers.set(name, value);
  return new Response(text, { status, headers });
}

/** The relay as a request handler for Deno.serve. */
export function createNewsRelay(options: RelayOptions): (request: Request) => Promise<Response> {
  const now = options.now ?? Date.now;
  const timeoutMs = options.timeoutMs ?? upstreamTimeoutMs;
  const maxBodyBytes = options.maxBodyBytes ?? feedBodyLimitBytes;
  let lastGood: FeedCopy | null = null;
  let lastReadStartedAt = -Infinity;
  let reading: Promise<void> | null = null;

  // Starts an upstream read when the last one began 30 s ago or more and none is under way; every request
  // meanwhile waits for the read under way, or takes the copy in memory.
  async function currentCopy(): Promise<FeedCopy | null> {
    const startedAt = now();
    if (reading === null && startedAt - lastReadStartedAt >= freshForMs) {
      lastReadStartedAt = startedAt;
      reading = readFeed(options.feedUrl, timeoutMs, maxBodyBytes, startedAt)
        .then(
          (copy) => {
            lastGood = copy;
          },
          () => {
            // A failed read leaves the last good copy in place.
          },
        )
        .finally(() => {
          reading = null;
        });
    }
    if (reading !== null) await reading;
    const copy: FeedCopy | null = lastGood;
    return copy !== null && now() - copy.readAt <= lastGoodForMs ? copy : null;
  }

  return async (request) => {
    if (request.method === 'OPTIONS') return preflight(request);
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return plainAnswer(405, 'Only GET and HEAD.\n', { allow: allowedMethods });
    }
    const copy = await currentCopy();
    if (copy === null) return plainAnswer(502, 'The federation\'s feed cannot be read.\n');
    const headers = corsHeaders();
    headers.set('content-type', copy.contentType);
    headers.set('cache-control', `public, max-age=${freshForMs / 1000}`);
    headers.set('content-length', String(copy.body.byteLength));
    return new Response(request.method === 'HEAD' ? null : copy.body, { status: 200, headers });
  };
}
