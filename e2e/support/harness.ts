// Per-test-file set-up for the browser tests: one static server on the web export and one Chromium for the
// file, a fresh browser context for every app opened, closed again after each test.
import type { Browser } from 'playwright-core';

import { openApp, type AppSession, type OpenOptions } from './app';
import { launchChromium } from './browser';
import { startStaticServer, type StaticServer, type StaticServerOptions } from './static_server';
import { distDir } from './web_export';

export type AppHarness = {
  /** Opens the app in a new browser context; it is closed when the test ends. */
  readonly open: (options?: OpenOptions) => Promise<AppSession>;
  readonly origin: () => string;
  readonly browser: () => Browser;
};

/** Call at the top of a test file. Registers the hooks that start and stop the server and the browser. */
export function setUpAppHarness(root: string = distDir, serverOptions: StaticServerOptions = {}): AppHarness {
  let server: StaticServer | undefined;
  let browser: Browser | undefined;
  const sessions: AppSession[] = [];

  // Starting a browser takes longer than Jest's default five seconds.
  jest.setTimeout(60_000);

  beforeAll(async () => {
    server = await startStaticServer(root, serverOptions);
    browser = await launchChromium();
  });
  afterEach(async () => {
    await Promise.all(sessions.splice(0).map((session) => session.close()));
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the browser harness has not started: call setUpAppHarness at the top of the file');
    return value;
  };
  return {
    open: async (options) => {
      const session = await openApp(started(browser), started(server).origin, options);
      sessions.push(session);
      return session;
    },
    origin: () => started(server).origin,
    browser: () => started(browser),
  };
}
