// Every page reflows in a window 320 CSS pixels wide (WCAG's reflow width) and in the phone's window at 200 %
// zoom: no sideways scrolling, no text outside its card, button or bar, and no word broken across lines.
// The screenshots of each tab in both windows land in e2e/screenshots/.
import { layoutProblems } from './support/accessibility';
import { reflowWindow, zoomedWindow, type BrowserWindow } from './support/app';
import { setUpAppHarness } from './support/harness';
import { scrollerAround, section, settle } from './support/queries';
import { openOnTab } from './support/tabs';

const harness = setUpAppHarness();

const tabs = [
  ['Home', 'KAVENTO Dezuviz'],
  ['Wedstrijden', 'Wedstrijden & Stand'],
  ['Selectie', 'Selectie'],
  ['Connect', 'KAVENTO Connect'],
  ['Meer', 'Meer'],
] as const;

const windows: readonly (readonly [string, string, BrowserWindow])[] = [
  ['320 CSS pixels wide', 'reflow-320', reflowWindow],
  ['200 % zoom', 'zoom-200', zoomedWindow],
];

describe.each(windows)('at %s', (_name, shotPrefix, window) => {
  test.each(tabs)('the %s tab reflows', async (tab, title) => {
    const app = await openOnTab(harness, tab, title, { window });
    await app.page.getByRole('progressbar').waitFor({ state: 'hidden' });
    expect(await layoutProblems(app.page)).toEqual([]);
    await app.screenshot(`${shotPrefix}-${tab.toLowerCase()}`);
    // And the end of the page, for the person who looks at the screenshots.
    const list = await scrollerAround(app.page.getByRole('heading', { level: 2 }).first());
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await settle(app.page, 200);
    await app.screenshot(`${shotPrefix}-${tab.toLowerCase()}-end`);
    expect(app.pageErrors).toEqual([]);
  });

  test('the document viewer reflows', async () => {
    const app = await openOnTab(harness, 'Meer', 'Meer', { window });
    const { page } = app;
    await section(page, 'Legal & support').getByRole('button', { name: /^Account\/data verwijderen / }).click();
    await page.getByRole('heading', { name: 'Account/data verwijderen', level: 1 }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    expect(await layoutProblems(page)).toEqual([]);
    await app.screenshot(`${shotPrefix}-viewer`);
  });
});
