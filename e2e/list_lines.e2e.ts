// The list lines as Material 3 lays out list items: at least 56 high with one line of text, 72 with two and 88
// in the three-line layout, 16 between the texts and a trailing element, and the body text at the type scale's
// line heights (24 for the title, 20 for the subtitle).
import type { Locator } from 'playwright-core';

import { setUpAppHarness } from './support/harness';
import { section } from './support/queries';
import { openOnTab } from './support/tabs';

const harness = setUpAppHarness();

type Measured = { height: number; trailingGap: number | null; lineHeights: string[] };

/** The line's height, the room between its texts and its trailing element, and the line heights of its texts. */
function measure(line: Locator, title: string): Promise<Measured> {
  return line.evaluate((element, titleText) => {
    const texts = Array.prototype.slice.call(element.querySelectorAll('[dir="auto"]')) as HTMLElement[];
    const titleElement = texts.filter((text) => text.textContent === titleText)[0];
    if (titleElement === undefined) throw new Error(`no title "${titleText}" in the line`);
    const column = titleElement.parentElement!;
    const trailing = column.nextElementSibling;
    const columnTexts = Array.prototype.slice.call(column.children) as HTMLElement[];
    return {
      height: element.getBoundingClientRect().height,
      trailingGap: trailing ? trailing.getBoundingClientRect().left - column.getBoundingClientRect().right : null,
      lineHeights: columnTexts.map((text) => getComputedStyle(text).lineHeight),
    };
  }, title);
}

const cases = [
  {
    tab: 'Home',
    title: 'KAVENTO Dezuviz',
    card: 'Live handbalnieuws',
    line: 'Nederlands handbalnieuws wordt live opgehaald',
    kind: 'two-line',
    minHeight: 72,
    trailing: true,
    lineHeights: ['24px', '20px'],
  },
  {
    tab: 'Meer',
    title: 'Meer',
    card: 'Rond het stadion',
    line: 'VevuRO Dezuvizdames',
    kind: 'one-line',
    minHeight: 56,
    trailing: true,
    lineHeights: ['24px'],
  },
  {
    tab: 'Meer',
    title: 'Meer',
    card: 'Legal & support',
    line: 'Privacybeleid',
    kind: 'two-line',
    minHeight: 72,
    trailing: true,
    lineHeights: ['24px', '20px'],
  },
  {
    tab: 'Wedstrijden',
    title: 'Wedstrijden & Stand',
    card: 'Programma Oranje Dezuviz',
    line: 'Nederland Heren - Internationale tegenstander',
    kind: 'three-line',
    minHeight: 88,
    trailing: true,
    lineHeights: ['24px', '20px'],
  },
  {
    tab: 'Selectie',
    title: 'Selectie',
    card: 'Nederlandse handbalteams',
    line: 'Keepers',
    kind: 'two-line',
    minHeight: 72,
    trailing: false,
    lineHeights: ['24px', '20px'],
  },
] as const;

test.each(cases)('a $kind line in "$card" ($line)', async ({ tab, title, card, line, minHeight, trailing, lineHeights }) => {
  const app = await openOnTab(harness, tab, title);
  const lineElement = section(app.page, card)
    .locator('[role="link"], [role="button"], [aria-label]')
    .filter({ has: app.page.getByText(line, { exact: true }) })
    .last();
  const measured = await measure(lineElement, line);

  expect(measured.height).toBeGreaterThanOrEqual(minHeight);
  expect(measured.trailingGap).toBe(trailing ? 16 : null);
  expect(measured.lineHeights).toEqual(lineHeights);
});
