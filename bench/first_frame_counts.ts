// What the page has done by the time a given text is first visible: how many of the bundle's modules ran (of how
// many it defines), and how many React components, context providers, DOM elements and CSS rules the page then
// holds (React Native Web writes a rule for each style declaration it registers). Taken
// in loads of their own, since the counting hook slows the page down; the timed loads run without it.
import type { Browser } from 'playwright-core';

import { isolateNetwork } from '../e2e/support/browser';
import { watchForText } from './first_text_timing';

const timeoutMs = 30_000;

export type FirstFrameCounts = {
  readonly modulesDefined: number;
  readonly modulesRun: number;
  readonly components: number;
  readonly providers: number;
  readonly domElements: number;
  readonly cssRules: number;
};

// Installed before the bundle runs. Metro's module system sets up `__d` (define) only when it is not there yet,
// so the hook takes the place of the property: whatever define the runtime stores is handed out wrapped, and the
// wrapper counts every module factory the first time it runs.
const countModules = `(() => {
  const counts = { defined: 0, run: 0 };
  window.__moduleCounts = counts;
  let define;
  Object.defineProperty(window, '__d', {
    configurable: true,
    get: () => define,
    set: (realDefine) => {
      define = (factory, id, dependencies) => {
        counts.defined += 1;
        return realDefine(function () { counts.run += 1; return factory.apply(this, arguments); }, id, dependencies);
      };
    },
  });
})();`;

// Run at the moment the text shows: a walk of React's fibers from the root container, by fiber kind.
const countTree = `(() => {
  const container = document.getElementById('root');
  const key = Object.keys(container).find((name) => name.startsWith('__reactContainer$'));
  const counts = { components: 0, providers: 0 };
  const componentTags = new Set([0, 1, 11, 14, 15]); // function, class, forwardRef, memo, simple memo
  const providerTags = new Set([10]);
  // The container keeps the root's first fiber; the tree on screen hangs off the root's current one.
  const pending = key ? [container[key].stateNode.current] : [];
  while (pending.length > 0) {
    const fiber = pending.pop();
    if (componentTags.has(fiber.tag)) counts.components += 1;
    if (providerTags.has(fiber.tag)) counts.providers += 1;
    if (fiber.sibling) pending.push(fiber.sibling);
    if (fiber.child) pending.push(fiber.child);
  }
  window.__firstFrameCounts = {
    ...counts,
    modulesDefined: window.__moduleCounts.defined,
    modulesRun: window.__moduleCounts.run,
    domElements: container.querySelectorAll('*').length,
    cssRules: [...document.styleSheets].reduce((sum, sheet) => sum + sheet.cssRules.length, 0),
  };
})();`;

/** The counts of one fresh load of `url` at the moment `text` first shows, or null on time-out. */
export async function firstFrameCounts(browser: Browser, url: string, text: string): Promise<FirstFrameCounts | null> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2, isMobile: true });
  try {
    await isolateNetwork(context);
    await context.addInitScript({ content: countModules });
    await context.addInitScript({ content: watchForText(text, countTree) });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction('window.__firstFrameCounts !== undefined', undefined, { timeout: timeoutMs });
    } catch {
      return null;
    }
    return (await page.evaluate('window.__firstFrameCounts')) as FirstFrameCounts;
  } finally {
    await context.close();
  }
}
