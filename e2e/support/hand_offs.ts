// What leaves the app: URLs it hands to the browser (window.open, which the web build's URL launcher uses),
// off-site pages a new tab lands on, and requests a test holds back to see the app while it waits.
import type { BrowserContext, Page, Route } from 'playwright-core';

import { fulfillCrossOrigin, type FakeResponse, type OffsiteHandler } from './browser';

// Keeps every URL given to window.open, then opens it as before, so the real hand-off still happens.
const windowOpenRecorder = `(() => {
  const opened = [];
  Object.defineProperty(window, '__openedUrls', { value: opened });
  const open = window.open;
  window.open = function (url, target, features) {
    opened.push(String(url));
    return open.call(window, url, target, features);
  };
})();`;

/** Records the URLs that the context's pages open in another window or app. Call before the app is loaded. */
export async function recordWindowOpen(context: BrowserContext): Promise<void> {
  await context.addInitScript(windowOpenRecorder);
}

/** The URLs recorded by `recordWindowOpen`, in order. */
export async function openedUrls(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__openedUrls.slice()')) as string[];
}

/** A small HTML page standing in for an off-site page; it names the address it stands for. */
export function stubPage(url: URL): FakeResponse {
  return {
    contentType: 'text/html; charset=utf-8',
    body: `<!DOCTYPE html><title>Stub</title><p id="stub">Stub page for ${url.href}</p>`,
  };
}

/** Answers off-site pages whose address starts with one of `prefixes` with `stubPage`, except those in `except`. */
export function stubPages(prefixes: readonly string[], except: readonly string[] = []): OffsiteHandler {
  return (url) =>
    prefixes.some((prefix) => url.href.startsWith(prefix)) && !except.includes(url.href) ? stubPage(url) : undefined;
}

export type HeldRequests = {
  /** Resolves once the first matching request has come in. */
  readonly arrived: Promise<void>;
  /** Lets the held requests, and all later ones, go on: answered by `answer`, or passed on to the other routes. */
  readonly release: () => void;
};

/**
 * Holds back every request of the context that matches `url` until `release` is called. Add it in the `prepare`
 * step of openApp when the app's first load makes the request. Requests still held when the context closes are
 * dropped quietly.
 */
export async function holdRequests(
  context: BrowserContext,
  url: string | RegExp,
  answer?: FakeResponse,
): Promise<HeldRequests> {
  let arrive = () => {};
  const arrived = new Promise<void>((done) => {
    arrive = done;
  });
  let release = () => {};
  const released = new Promise<void>((done) => {
    release = done;
  });
  await context.route(url, async (route: Route) => {
    arrive();
    await released;
    try {
      if (answer) await fulfillCrossOrigin(route, answer);
      else await route.fallback();
    } catch {
      // The page or context went away while the request was held.
    }
  });
  return { arrived, release };
}
