// The live state at the end of a fixture line, "LIVE 45+1  14 - 13", in the live export (its tables answered by
// the browser context): in a column a third of the line wide it may wrap, but only between the minute and the
// score, never inside either; at phone size, 360 and 320 CSS pixels wide and at 200 % zoom. Its text, and the
// line's accessible name, stay the state as the table source made it.
import { phoneWindow, reflowWindow, zoomedWindow, type BrowserWindow } from './support/app';
import { setUpAppHarness } from './support/harness';
import { liveDistDir, liveStandInPort } from './support/live_web_export';
import { answerTablesInContext, programmeRows, standingsRows } from './support/table_answers';

const harness = setUpAppHarness(liveDistDir);

const liveState = 'LIVE 45+1  14 - 13';
const parts = ['LIVE 45+1', '14 - 13'];

const windows: readonly (readonly [string, BrowserWindow])[] = [
  ['phone size', phoneWindow],
  ['360 CSS pixels wide', { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 }],
  ['320 CSS pixels wide', reflowWindow],
  ['200 % zoom', zoomedWindow],
];

// Runs in the page: for the element that shows exactly `text`, the line boxes (their tops) that each part covers,
// measured on the text itself with ranges, wherever its runs split it into text nodes. Plain loops only (see
// queries.ts).
const partLines = (text: string, wanted: readonly string[]) => `(() => {
  const text = ${JSON.stringify(text)};
  const wanted = ${JSON.stringify(wanted)};
  const elements = document.getElementById('root').querySelectorAll('div, span');
  let shown = null;
  for (let index = 0; index < elements.length; index += 1) if (elements[index].textContent === text) shown = elements[index];
  if (shown === null) return null;
  const nodes = [];
  const walker = document.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) nodes.push(node);
  const at = (offset) => {
    for (let index = 0; index < nodes.length; index += 1) {
      const length = nodes[index].textContent.length;
      if (offset <= length) return [nodes[index], offset];
      offset -= length;
    }
    throw new Error('offset beyond the text');
  };
  const lines = {};
  for (let index = 0; index < wanted.length; index += 1) {
    const start = text.indexOf(wanted[index]);
    const range = document.createRange();
    const from = at(start);
    const to = at(start + wanted[index].length);
    range.setStart(from[0], from[1]);
    range.setEnd(to[0], to[1]);
    const rects = range.getClientRects();
    const tops = [];
    for (let rect = 0; rect < rects.length; rect += 1) {
      const top = Math.round(rects[rect].top);
      if (rects[rect].width > 0 && tops.indexOf(top) < 0) tops.push(top);
    }
    lines[wanted[index]] = tops;
  }
  return { innerText: shown.innerText, lines };
})()`;

describe.each(windows)('at %s', (_name, window) => {
  test('the live state breaks only between the minute and the score', async () => {
    const app = await harness.open({
      window,
      timeZone: 'Europe/Amsterdam',
      prepare: (context) =>
        answerTablesInContext(context, `http://127.0.0.1:${liveStandInPort()}`, { matches: programmeRows(3), standings: standingsRows(6) }),
    });
    await app.waitForText('Volgende wedstrijd');
    await app.page.getByRole('progressbar').waitFor({ state: 'hidden' });
    await app.tab('Wedstrijden');
    await app.page.getByText('Standen en toernooien', { exact: true }).waitFor();
    await app.page.getByRole('progressbar').waitFor({ state: 'hidden' });

    const line = app.page.getByLabel(
      `Nederland - Noorwegen, 01-03-2027 19:30, EK-kwalificatie Dames | Sportcampus Zuiderpark, Den Haag, ${liveState}`,
      { exact: true },
    );
    await line.waitFor();
    const measured = (await app.page.evaluate(partLines(liveState, parts))) as { innerText: string; lines: Record<string, number[]> } | null;
    expect(measured?.innerText).toBe(liveState);
    for (const part of parts) expect({ part, lines: measured?.lines[part]?.length }).toEqual({ part, lines: 1 });
    expect(app.pageErrors).toEqual([]);
  });
});
