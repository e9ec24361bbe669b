// The loading bar of Home and Wedstrijden while their request is pending: a thin line 12 above the first card,
// with the content below it standing exactly the bar's height lower than once the request has completed, and
// everything above it where it was. The feed is held back to keep the request pending.
import type { Page } from 'playwright-core';

import { holdRequests, type HeldRequests } from './support/hand_offs';
import { setUpAppHarness } from './support/harness';
import { boxesOf, section, type Box } from './support/queries';

const harness = setUpAppHarness();

const feedUrl = 'https://www.duv.nl/feed/';
const barHeight = 4;

type Placed = { text: string; x: number; y: number; width: number; height: number };

// Runs in the page: every element of the page's list that holds text of its own, with its box. Plain loops only
// (see queries.ts).
const placedTexts = (firstCard: string) => `(() => {
  const headings = document.querySelectorAll('[role="heading"]');
  let list = null;
  for (let index = 0; index < headings.length; index += 1) if (headings[index].textContent === ${JSON.stringify(firstCard)}) list = headings[index];
  while (list !== null && !/^(auto|scroll)$/.test(getComputedStyle(list).overflowY)) list = list.parentElement;
  const placed = [];
  const elements = list.querySelectorAll('*');
  for (let index = 0; index < elements.length; index += 1) {
    const element = elements[index];
    let own = '';
    for (let child = element.firstChild; child !== null; child = child.nextSibling) if (child.nodeType === 3) own += child.textContent;
    if (own.trim() === '') continue;
    const box = element.getBoundingClientRect();
    placed.push({ text: own.trim(), x: box.x, y: box.y, width: box.width, height: box.height });
  }
  return placed;
})()`;

async function openPending(tab: 'Home' | 'Wedstrijden'): Promise<{ page: Page; feed: HeldRequests; firstCard: string }> {
  let feed: HeldRequests | undefined;
  const app = await harness.open({
    prepare: async (context) => {
      feed = await holdRequests(context, feedUrl);
    },
  });
  await feed!.arrived;
  // The switch starts a request of its own, since the first one has not completed yet: it waits for the feed too.
  if (tab === 'Wedstrijden') await app.tab('Wedstrijden');
  const firstCard = tab === 'Home' ? 'Volgende wedstrijd' : 'Programma Oranje Dezuviz';
  await section(app.page, firstCard).waitFor();
  await app.page.getByRole('progressbar').waitFor({ state: 'visible' });
  return { page: app.page, feed: feed!, firstCard };
}

describe.each(['Home', 'Wedstrijden'] as const)('%s', (tab) => {
  test('while its request is pending the content below the bar stands the bar’s height lower, and only that', async () => {
    const { page, feed, firstCard } = await openPending(tab);
    const bar = page.getByRole('progressbar');
    const [barBox, cardBox] = (await boxesOf(page, [bar, section(page, firstCard)])) as [Box, Box];
    expect(barBox.height).toBe(barHeight);
    expect(cardBox.y - (barBox.y + barBox.height)).toBeCloseTo(12, 1);
    const pending = (await page.evaluate(placedTexts(firstCard))) as Placed[];

    feed.release();
    await bar.waitFor({ state: 'hidden' });
    const settled = (await page.evaluate(placedTexts(firstCard))) as Placed[];

    // The content is the fallback content both times, so the same texts stand in the same order.
    expect(settled.map((placed) => placed.text)).toEqual(pending.map((placed) => placed.text));
    const moves = pending.map((before, index) => {
      const after = settled[index]!;
      const below = before.y >= barBox.y + barBox.height;
      return { text: before.text, below, shift: before.y - after.y, same: [before.x, before.width, before.height].join() === [after.x, after.width, after.height].join() };
    });
    expect(moves.filter((move) => !move.same)).toEqual([]);
    expect(moves.filter((move) => move.shift !== (move.below ? barHeight : 0))).toEqual([]);
    expect(moves.filter((move) => move.below).length).toBeGreaterThan(3);
    // Above the bar: the club header on Home; nothing on Wedstrijden, whose list starts with the bar.
    expect(moves.filter((move) => !move.below).length).toBe(tab === 'Home' ? 3 : 0);
  });
});
