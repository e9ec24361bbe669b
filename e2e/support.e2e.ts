// The harness the browser tests stand on: the static server and the network fence.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request } from 'node:http';
import { join } from 'node:path';
import type { Browser, BrowserContext } from 'playwright-core';

import { fakeFeed, isolateNetwork, launchChromium, type NetworkLog } from './support/browser';
import { startStaticServer, type StaticServer } from './support/static_server';

// Starting a browser takes longer than Jest's default five seconds.
jest.setTimeout(60_000);

/**
 * One temporary folder is served twice: by server, which answers app routes with index.html, and
 * by plainServer, which has no such fallback. The tests share all three and leave the folder's
 * files as they are.
 */
let root: string;
let server: StaticServer;
let plainServer: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'static-server-'));
  mkdirSync(join(root, 'assets', 'fonts'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>app</title><p>the app</p>');
  writeFileSync(join(root, 'bundle.js'), 'window.loaded = true;');
  writeFileSync(join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  writeFileSync(join(root, 'assets', 'fonts', 'icons.ttf'), 'ttf');
  writeFileSync(join(root, 'assets', 'fonts', 'icons.woff2'), 'woff2');
  writeFileSync(join(root, 'assets', 'doc.html'), '<p>doc</p>');
  // Only docs/guide gets an index.html. That makes /docs/ a folder without a page and /docs/guide
  // a folder asked for without its slash, two cases of the plain server.
  mkdirSync(join(root, 'docs', 'guide'), { recursive: true });
  writeFileSync(join(root, 'docs', 'guide', 'index.html'), '<p>the guide</p>');
  server = await startStaticServer(root);
  plainServer = await startStaticServer(root, { fallback: false });
});

afterAll(async () => {
  // afterAll also runs when beforeAll has failed, so either server may be undefined here. The
  // folder goes last, once neither server needs it.
  await server?.close();
  await plainServer?.close();
  rmSync(root, { recursive: true, force: true });
});

type RawResponse = { status: number; location?: string; body: string };

/**
 * Sends the path exactly as given and does not follow redirects, so a test sees the 301 and its
 * location themselves. It rejects only when the request fails; an error status resolves like any
 * other.
 */
function rawGet(path: string, from: StaticServer = server): Promise<RawResponse> {
  return new Promise((done, fail) => {
    // Only the host and port go through URL. Parsing the path as well would resolve its dots.
    const { hostname, port } = new URL(from.origin);
    request({ hostname, port, path, method: 'GET' }, (response) => {
      // The chunks are joined before decoding, so a character whose bytes are split over two
      // chunks stays whole.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({
          status: response.statusCode ?? 0,
          location: response.headers.location,
          body: Buffer.concat(chunks).toString('utf8'),
        }),
      );
    })
      .on('error', fail)
      .end();
  });
}

describe('static server', () => {
  test('listens on the loopback address only', () => {
    // The port is left open, as the two servers run side by side and each needs its own.
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test.each([
    ['/', 'text/html; charset=utf-8', 'the app'],
    ['/bundle.js', 'text/javascript; charset=utf-8', 'window.loaded'],
    ['/assets/logo.png', 'image/png', 'PNG'],
    ['/assets/fonts/icons.ttf', 'font/ttf', 'ttf'],
    ['/assets/fonts/icons.woff2', 'font/woff2', 'woff2'],
    ['/assets/doc.html', 'text/html; charset=utf-8', 'doc'],
  ])('serves %s as %s', async (path, type, content) => {
    const response = await fetch(server.origin + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toContain(content);
  });

  test('answers app routes with index.html, but a missing file with 404', async () => {
    // Neither this path nor the next exists on disk; the fallback must answer the first and leave
    // the second a 404, so that a missing asset does not come back as the app's page.
    const route = await fetch(`${server.origin}/legal/privacy`);
    expect(route.status).toBe(200);
    expect(await route.text()).toContain('the app');

    const missing = await fetch(`${server.origin}/assets/missing.html`);
    expect(missing.status).toBe(404);
  });

  test('never serves a file outside its folder', async () => {
    // The file stands beside the folder and its path begins with the folder's own: for
    // /tmp/static-server-abc it is /tmp/static-server-abc-secret.txt. A check that merely compared
    // the start of the path would let it through.
    const secret = `${root}-secret.txt`;
    const name = secret.split('/').pop() ?? '';
    writeFileSync(secret, 'secret');
    try {
      // Sent as written: a browser or fetch would resolve the dots before sending.
      for (const path of [`/../${name}`, `/%2e%2e/${name}`, `/..%2f${name}`, `/assets/..%2f..%2f${name}`]) {
        const { status, body } = await rawGet(path);
        // The file's name holds the word too, so an error page that repeats the requested path
        // also fails here.
        expect(body).not.toContain('secret');
        expect([400, 404]).toContain(status);
      }
    } finally {
      // The file lies outside root, so the clean-up in afterAll would leave it behind.
      rmSync(secret);
    }
  });
});

describe('static server without the fallback', () => {
  test.each<[string, { status: number; location?: string; body?: string }]>([
    ['/', { status: 200, body: 'the app' }],
    ['/docs/guide/', { status: 200, body: 'the guide' }],
    ['/docs/guide', { status: 301, location: '/docs/guide/' }],
    ['/docs/guide?from=link', { status: 301, location: '/docs/guide/?from=link' }],
    // Sent as written (the path becomes "//docs/guide"): a location starting with "//" would name another host.
    ['/.//docs/guide', { status: 301, location: '/docs/guide/' }],
    ['/legal/privacy', { status: 404 }],
    ['/docs/', { status: 404 }],
    ['/assets/missing.html', { status: 404 }],
  ])('answers %s as a plain static host does', async (path, expected) => {
    const { status, location, body } = await rawGet(path, plainServer);
    // A case that names no location expects undefined, so a stray Location header on a 200 or 404
    // fails as well.
    expect({ status, location }).toEqual({ status: expected.status, location: expected.location });
    if (expected.body !== undefined) expect(body).toContain(expected.body);
  });
});

describe('network fence', () => {
  let browser: Browser;
  // Set by pageWith and closed after each test, so a test starts with its own context and network
  // log while the browser is shared.
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    browser = await launchChromium();
  });

  afterEach(async () => {
    await context?.close();
    context = undefined;
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function pageWith(offsite?: Parameters<typeof isolateNetwork>[1]) {
    context = await browser.newContext();
    // The fence goes up before the page exists, so it already covers the page's first request.
    const network: NetworkLog = await isolateNetwork(context, offsite);
    const page = await context.newPage();
    // The page's origin is the static server, which makes bundle.js a same-origin request and the
    // feed a cross-origin one.
    await page.goto(`${server.origin}/`);
    return { page, network };
  }

  // Runs in the page. No async/await here: the test transform turns it into helpers that exist only in Node.
  const read = (url: string) =>
    fetch(url).then(
      (response) => response.text().then((text) => ({ status: response.status, text })),
      (error: unknown) => ({ failed: String(error) }),
    );

  test('lets loopback requests through and stops every other one', async () => {
    const { page, network } = await pageWith();
    expect(await page.evaluate(read, `${server.origin}/bundle.js`)).toEqual({ status: 200, text: 'window.loaded = true;' });
    expect(await page.evaluate(read, 'https://www.duv.nl/feed/')).toHaveProperty('failed');
    expect(await page.evaluate(read, 'http://localhost:9/')).toHaveProperty('failed');
    // The log holds the stopped requests in the order they were made; the page itself and
    // bundle.js are not in it.
    expect(network.offsite).toEqual(['https://www.duv.nl/feed/', 'http://localhost:9/']);
  });

  test('serves a fake feed across origins, and only at the feed address', async () => {
    const xml = '<?xml version="1.0"?><rss><channel><item><title>Oranje wint</title></item></channel></rss>';
    const { page } = await pageWith(fakeFeed('https://www.duv.nl', xml));
    // The page can read the status and text only if the fake answer permits other origins, as the
    // browser would otherwise withhold it.
    expect(await page.evaluate(read, 'https://www.duv.nl/feed/')).toEqual({ status: 200, text: xml });
    // Same host, another path: the fake feed opens one address, and the rest of the site stays
    // fenced off.
    expect(await page.evaluate(read, 'https://www.duv.nl/oranje/')).toHaveProperty('failed');
  });
});
