// The list lines as Material 3 lays out list items: at least 56 high with one line of text, 72 with two and 88
// in the three-line layout, 16 between the texts and a trailing element, and the body text at the type scale's
// line heights (24 for the title, 20 for the subtitle); and how a line that is a control answers the pointer.
import type { Locator } from 'playwright-core';

import { openedUrls, recordWindowOpen } from './support/hand_offs';
import { setUpAppHarness } from './support/harness';
import { section, until } from './support/queries';
import { openOnTab } from './support/tabs';

const harness = setUpAppHarness();

/**
 * The gap is null when nothing follows the texts. The line heights are computed CSS values such as
 * "24px", one for each child of the text column and not for each rendered line.
 */
type Measured = { height: number; trailingGap: number | null; lineHeights: string[] };

/** The line's height, the room between its texts and its trailing element, and the line heights of its texts. */
function measure(line: Locator, title: string): Promise<Measured> {
  // The callback runs in the browser and cannot see variables of the test, so the title is handed
  // over as an argument.
  return line.evaluate((element, titleText) => {
    const texts = Array.prototype.slice.call(element.querySelectorAll('[dir="auto"]')) as HTMLElement[];
    const titleElement = texts.filter((text) => text.textContent === titleText)[0];
    if (titleElement === undefined) throw new Error(`no title "${titleText}" in the line`);
    // The title's parent is taken as the text column and the element after it as the trailing one.
    // With a column ending at 300 and an icon starting at 316, the gap is 16. Wrapping the title
    // in another element would shift both.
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

/**
 * The three-line case still lists two line heights, because its column has two children however
 * many lines they wrap to. The minimum height is a floor, while the gap and the line heights must
 * match exactly.
 */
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
  // Nested elements can match together, for instance a labelled wrapper around a link. Ancestors
  // come first in document order, so the last match is the innermost one holding the text.
  const lineElement = section(app.page, card)
    .locator('[role="link"], [role="button"], [aria-label]')
    .filter({ has: app.page.getByText(line, { exact: true }) })
    .last();
  const measured = await measure(lineElement, line);

  expect(measured.height).toBeGreaterThanOrEqual(minHeight);
  expect(measured.trailingGap).toBe(trailing ? 16 : null);
  expect(measured.lineHeights).toEqual(lineHeights);
});

/** The red, green, blue and alpha of a computed CSS colour. */
function channels(cssColour: string): number[] {
  // "rgb(17, 24, 39)" gives 17, 24, 39 and the default alpha 1; "rgba(17, 24, 39, 0.06)" gives
  // 0.06 as the fourth number. A fully transparent background therefore reads as alpha 0.
  const [r = 0, g = 0, b = 0, a = 1] = (cssColour.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b, a];
}

test('a line under the pointer takes a light layer; pressed, it spreads a ripple from the pointer that fades once let go', async () => {
  const app = await harness.open({ prepare: recordWindowOpen });
  const { page } = app;
  await app.waitForText('Volgende wedstrijd');
  const line = section(page, 'Live handbalnieuws').getByRole('link').first();
  const box = (await line.boundingBox())!;
  const background = () => line.evaluate((element) => getComputedStyle(element).backgroundColor).then(channels);

  expect((await background())[3]).toBe(0);
  // This offset of 40 and 30 from the line's corner is where the ripple's centre is expected
  // later, so the two must change together.
  await page.mouse.move(box.x + 40, box.y + 30);
  await until('the hover layer shows', async () => {
    // Polled until it holds, as the colour need not be final on the first read. The open range
    // around 0.06 tolerates a rounded alpha.
    const [r, g, b, a] = await background();
    return r === 17 && g === 24 && b === 39 && a! > 0.05 && a! < 0.07;
  });

  // The button stays down while the circle is measured, since letting go starts its removal.
  await page.mouse.down();
  const circle = line.locator('[data-ripple] > span');
  await circle.waitFor({ state: 'attached' });
  const centre = await circle.evaluate((element) => [parseFloat(element.style.left), parseFloat(element.style.top)]);
  // Rounding absorbs the fraction a line's position on the page can bring into the offsets.
  expect(centre.map(Math.round)).toEqual([40, 30]);
  expect(channels(await circle.evaluate((element) => getComputedStyle(element).backgroundColor)).slice(0, 3)).toEqual([17, 24, 39]);

  await page.mouse.up();
  await until('the ripple is gone', async () => (await line.locator('[data-ripple]').count()) === 0);
  // Pressing and releasing on the same spot is one click, so the line must have opened exactly one
  // address.
  expect(await openedUrls(page)).toHaveLength(1);
});
