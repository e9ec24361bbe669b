// Starts the system's Chromium through playwright-core and keeps pages off the network: only 127.0.0.1 is
// reached, everything else is aborted or answered by a test's own fake.
import './disposal_symbols';

import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Route } from 'playwright-core';

const installHint =
  'The browser tests drive the system Chromium. Install it with `apt-get update && apt-get install -y chromium` ' +
  '(as root), or set CHROME_PATH to a Chromium or Chrome executable.';

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium to drive: CHROME_PATH when set, else `chromium` or `chromium-browser` on PATH. Throws if none. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROME_PATH is set to ${fromEnv}, which is not an executable. ${installHint}`);
    return fromEnv;
  }
  const dirs = (process.env.PATH ?? '').split(delimiter).filter((dir: string) => dir !== '');
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(`Chromium was not found on PATH. ${installHint}`);
}

export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // A second fence behind the request routing: no host name but the loopback one resolves.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ],
  });
}

export type FakeResponse = {
  readonly status?: number;
  readonly contentType?: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body: string | Buffer;
};

/** Answers an off-machine request with a fake, or returns undefined to let it be aborted. */
export type OffsiteHandler = (url: URL) => FakeResponse | undefined;

export type NetworkLog = {
  /** Every off-machine URL that the pages asked for, in order, whether aborted or faked. */
  readonly offsite: string[];
};

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:' || url.protocol === 'about:';
}

// The app reads other origins with fetch, so a fake has to pass the browser's CORS check.
export async function fulfillCrossOrigin(route: Route, fake: FakeResponse): Promise<void> {
  const request = route.request();
  const cors = {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
    'Access-Control-Allow-Headers': request.headers()['access-control-request-headers'] ?? '*',
  };
  if (request.method() === 'OPTIONS') {
    await route.fulfill({ status: 204, headers: cors });
    return;
  }
  await route.fulfill({
    status: fake.status ?? 200,
    contentType: fake.contentType ?? 'application/octet-stream',
    headers: { ...cors, ...fake.headers },
    body: fake.body,
  });
}

/**
 * Lets the context's pages reach only 127.0.0.1. Any other request is aborted, unless `offsite` answers it with a
 * fake. Routes that a test adds to the context later take precedence, so a test can still replace a loopback file.
 */
export async function isolateNetwork(context: BrowserContext, offsite?: OffsiteHandler): Promise<NetworkLog> {
  const log: NetworkLog = { offsite: [] };
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (isLoopback(url)) {
      await route.fallback();
      return;
    }
    log.offsite.push(url.href);
    const fake = offsite?.(url);
    if (fake) await fulfillCrossOrigin(route, fake);
    else await route.abort('internetdisconnected');
  });
  return log;
}

/** Serves `xml` as the RSS feed at `<siteUrl>/feed/`, the address the app reads its news from. */
export function fakeFeed(siteUrl: string, xml: string, status = 200): OffsiteHandler {
  const feed = new URL(`${siteUrl}/feed/`).href;
  return (url) => (url.href === feed ? { status, contentType: 'application/rss+xml; charset=utf-8', body: xml } : undefined);
}

/** Combines handlers: the first that answers a URL wins. */
export function anyOf(...handlers: readonly OffsiteHandler[]): OffsiteHandler {
  return (url) => {
    for (const handler of handlers) {
      const fake = handler(url);
      if (fake) return fake;
    }
    return undefined;
  };
}
