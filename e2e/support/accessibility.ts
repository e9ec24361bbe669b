// Checks of what people with large text, screen readers and keyboards meet on a page: axe-core's WCAG rules,
// text that escapes its box or breaks inside a word, controls too small to hit, and the outline of headings.
//
// Functions handed to evaluate run in the page as compiled source, so the page-side code is passed as text.
import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';

/** axe-core's tags for the success criteria of WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

function axeSource(): string {
  let path: string;
  try {
    path = require.resolve('axe-core/axe.min.js');
  } catch {
    throw new Error('The accessibility checks need axe-core: install it with `npm install --no-save axe-core@4`.');
  }
  return readFileSync(path, 'utf8');
}

export type AxeViolation = { readonly rule: string; readonly targets: readonly string[] };

/**
 * The violations of WCAG 2.2 A and AA rules on the page as it is now. Colour contrast is left out: the brand
 * colours (white on orange) are fixed by the product. A frame without script rights (the legal document) cannot
 * be checked from inside; its document is not the app's.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await page.addScriptTag({ content: axeSource() });
  const results = (await page.evaluate(`axe.run(document, {
    runOnly: { type: 'tag', values: ${JSON.stringify(wcagTags)} },
    rules: { 'color-contrast': { enabled: false } },
    iframes: false,
  })`)) as { violations: { id: string; nodes: { target: string[] }[] }[] };
  return results.violations.map(({ id, nodes }) => ({ rule: id, targets: nodes.map((node) => node.target.join(' ')) }));
}

// Runs in the page. A text breaks inside a word where two letters or digits of it stand on different lines;
// it escapes its box where it reaches past the nearest block around it that draws a box (a border, a fill, or a
// clip): a card, a button, the header, the title bar. Texts that are hidden (opacity 0) are skipped.
const layoutInspection = `(() => {
  const problems = [];
  const wordCharacter = /[\\p{L}\\p{N}]/u;
  const range = document.createRange();
  const shown = (element) => {
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  const drawsBox = (style) =>
    style.overflowX !== 'visible' || parseFloat(style.borderTopWidth) > 0 || style.backgroundColor !== 'rgba(0, 0, 0, 0)';
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.nodeValue || '';
    const element = node.parentElement;
    if (!element || text.trim() === '' || element.closest('script, style') || !shown(element)) continue;
    let previousTop = null;
    for (let index = 0; index < text.length; index += 1) {
      range.setStart(node, index);
      range.setEnd(node, index + 1);
      const rect = range.getClientRects()[0];
      if (!rect || rect.width === 0) continue;
      const broken = previousTop !== null && rect.top > previousTop + 1 && index > 0 &&
        wordCharacter.test(text[index]) && wordCharacter.test(text[index - 1]);
      if (broken) problems.push('word broken: ' + text.slice(Math.max(0, index - 15), index) + '|' + text.slice(index, index + 15));
      previousTop = rect.top;
    }
    range.selectNodeContents(node);
    const textBox = range.getBoundingClientRect();
    for (let box = element; box && box !== document.body; box = box.parentElement) {
      if (!drawsBox(getComputedStyle(box))) continue;
      const frame = box.getBoundingClientRect();
      const outside = textBox.left < frame.left - 0.5 || textBox.right > frame.right + 0.5 ||
        textBox.top < frame.top - 0.5 || textBox.bottom > frame.bottom + 0.5;
      if (outside) problems.push('text outside its box: ' + text.slice(0, 40));
      break;
    }
  }
  const scrollsSideways = (element) => element.scrollWidth > element.clientWidth + 1;
  if (scrollsSideways(document.scrollingElement)) problems.push('the page scrolls sideways');
  for (const element of document.querySelectorAll('body *')) {
    const overflow = getComputedStyle(element).overflowX;
    if ((overflow === 'auto' || overflow === 'scroll') && scrollsSideways(element)) {
      problems.push('a list scrolls sideways: ' + (element.textContent || '').slice(0, 40));
    }
  }
  return problems;
})()`;

/** Texts broken inside a word or reaching out of their box, and sideways scrolling; none on a page that reflows. */
export async function layoutProblems(page: Page): Promise<string[]> {
  return (await page.evaluate(layoutInspection)) as string[];
}

export type Target = { readonly name: string; readonly width: number; readonly height: number };

const controlSelector = 'a[href], button, [role="button"], [role="link"], [role="tab"]';

/** Every control of the page that is shown, with its size. */
export async function controlSizes(page: Page | Frame): Promise<Target[]> {
  return (await page.evaluate(`(() => {
    const targets = [];
    for (const element of document.querySelectorAll(${JSON.stringify(controlSelector)})) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const name = element.getAttribute('aria-label') || (element.textContent || '').trim();
      targets.push({ name, width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 });
    }
    return targets;
  })()`)) as Target[];
}

export type Heading = { readonly level: number; readonly text: string };

/** The headings of the page in document order, as a screen reader lists them (not those of frames). */
export async function headingOutline(page: Page): Promise<Heading[]> {
  return (await page.evaluate(`(() => {
    const headings = [];
    for (const element of document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')) {
      if (element.closest('[aria-hidden="true"]') || element.getClientRects().length === 0) continue;
      const level = Number(element.getAttribute('aria-level') || element.tagName.slice(1));
      headings.push({ level, text: (element.textContent || '').trim() });
    }
    return headings;
  })()`)) as Heading[];
}
