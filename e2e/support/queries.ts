// What a person looks at on a page: titled sections, the order of things from top to bottom, the list that
// scrolls, and colours as the browser computes them.
//
// Functions handed to evaluate run in the page as compiled source: plain loops and no async/await, spread or
// for…of, which the test transform would turn into helpers that exist only in Node.
import type { ElementHandle, Locator, Page } from 'playwright-core';

/** The card (or other block) headed by `title`: the innermost block that holds a heading with exactly that name. */
export function section(page: Page, title: string): Locator {
  return page.locator('div', { has: page.getByRole('heading', { name: title, exact: true }) }).last();
}

/** The text of `locator` as the browser lays it out, one line per block, without blank lines. */
export async function linesOf(locator: Locator): Promise<string[]> {
  const text = await locator.innerText();
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

export type Box = { x: number; y: number; width: number; height: number };

/**
 * The boxes of the given elements, measured together in one pass over the page, so that a late change of layout
 * (an image that loads and pushes the list down) cannot fall between two of them.
 */
export async function boxesOf(page: Page, locators: readonly Locator[]): Promise<Box[]> {
  const elements = await Promise.all(locators.map((locator) => locator.elementHandle()));
  return page.evaluate(
    (nodes) =>
      nodes.map((node) => {
        const { x, y, width, height } = node.getBoundingClientRect();
        return { x, y, width, height };
      }),
    elements,
  );
}

/** The tops of the given elements on the page, in the order given. */
export async function topsOf(page: Page, locators: readonly Locator[]): Promise<number[]> {
  return (await boxesOf(page, locators)).map((box) => box.y);
}

/** Whether the numbers rise strictly from first to last. */
export function risesStrictly(values: readonly number[]): boolean {
  return values.every((value, index) => index === 0 || value > values[index - 1]!);
}

/** The nearest element around `locator` that scrolls vertically (its content is taller than it is). */
export async function scrollerAround(locator: Locator): Promise<ElementHandle<HTMLElement>> {
  const handle = await locator.evaluateHandle((element) => {
    let node: HTMLElement | null = element as HTMLElement;
    while (node !== null) {
      const overflow = getComputedStyle(node).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight) return node;
      node = node.parentElement;
    }
    throw new Error('no scrolling element around this one');
  });
  return handle as ElementHandle<HTMLElement>;
}

export function scrollTopOf(scroller: ElementHandle<HTMLElement>): Promise<number> {
  return scroller.evaluate((element) => element.scrollTop);
}

/**
 * Scrolls the list under `locator` by turning the mouse wheel over it, as a person would, and gives the position it
 * comes to rest at. A wheel turn that arrives while the page is busy can be dropped, so it turns again until the
 * list has moved.
 */
export async function scrollDownOver(page: Page, locator: Locator, pixels: number): Promise<number> {
  const scroller = await scrollerAround(locator);
  const start = await scrollTopOf(scroller);
  await until('the list under the pointer has moved', async () => {
    // Measured on every turn: the list itself moves down when the banner above it has loaded.
    const box = await locator.boundingBox();
    if (box === null) throw new Error(`${locator} is not laid out on the page`);
    await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
    await page.mouse.wheel(0, pixels);
    return becomes(async () => (await scrollTopOf(scroller)) > start, 1000);
  });
  let resting = await scrollTopOf(scroller);
  await until('the list has come to rest', async () => {
    await new Promise((done) => setTimeout(done, 150));
    const now = await scrollTopOf(scroller);
    const still = now === resting;
    resting = now;
    return still;
  });
  return resting;
}

/** The computed background colour of the nearest block around `locator` that paints one. */
export function backgroundAround(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    let node: Element | null = element;
    while (node !== null) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.parentElement;
    }
    return 'none';
  });
}

/**
 * The fill colours of the icon that a tab shows now, each named once (a tab cross-fades two icons; the hidden one
 * has opacity 0).
 */
export function shownIconColour(tab: Locator): Promise<string> {
  return tab.evaluate((element) => {
    const paths = element.querySelectorAll('svg path');
    const shown: string[] = [];
    for (let index = 0; index < paths.length; index += 1) {
      let node: Element | null = paths[index]!;
      let visible = true;
      while (node !== null && node !== element) {
        if (getComputedStyle(node).opacity === '0') visible = false;
        node = node.parentElement;
      }
      const fill = String(paths[index]!.getAttribute('fill')).toUpperCase();
      if (visible && shown.indexOf(fill) < 0) shown.push(fill);
    }
    return shown.join(' ');
  });
}

/** Waits until `check` resolves true, or fails with `what` after `timeoutMs`. */
export async function until(what: string, check: () => Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  if (!(await becomes(check, timeoutMs))) throw new Error(`timed out waiting until ${what}`);
}

/** Whether `check` resolves true within `timeoutMs`, asking every 50 ms. */
async function becomes(check: () => Promise<boolean>, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > deadline) return false;
    await new Promise((done) => setTimeout(done, 50));
  }
}

/** Gives the page time to react to what just happened (for checks that something did not change). */
export async function settle(page: Page, ms = 400): Promise<void> {
  await page.evaluate('new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))');
  await page.waitForTimeout(ms);
}
