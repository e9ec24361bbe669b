// The shell around the tabs: the frame's colours, which tab is selected, what switching tabs keeps and what it
// discards, and the window title on every page.
import { setUpAppHarness } from './support/harness';
import {
  backgroundAround,
  scrollDownOver,
  scrollerAround,
  scrollTopOf,
  section,
  settle,
  shownIconColour,
  until,
} from './support/queries';

const harness = setUpAppHarness();

const tabs = ['Home', 'Wedstrijden', 'Selectie', 'Connect', 'Meer'] as const;
const orange = '#FF6F00';
const blue = '#21468B';

/** Opens the app and scrolls the home list down, once its request has completed. */
async function openHomeScrolledDown() {
  const app = await harness.open();
  const nextMatch = await app.waitForText('Volgende wedstrijd');
  await app.page.getByRole('progressbar').waitFor({ state: 'hidden' });
  const scroller = await scrollerAround(nextMatch);
  expect(await scrollDownOver(app.page, nextMatch, 600)).toBeGreaterThan(50);
  return { app, scroller };
}

describe('the shell', () => {
  test('has an orange title bar, a white navigation bar, outlined cards, and marks the selected tab in orange', async () => {
    const app = await harness.open();
    const { page } = app;
    await app.waitForText('Volgende wedstrijd');

    const titleBar = page.getByRole('heading', { name: 'KAVENTO Dezuviz', exact: true }).first();
    expect(await backgroundAround(titleBar)).toBe('rgb(255, 111, 0)');
    expect(await backgroundAround(page.getByRole('tablist'))).toBe('rgb(255, 255, 255)');

    const card = await section(page, 'Volgende wedstrijd').evaluate((element) => {
      const style = getComputedStyle(element);
      return { colour: style.borderTopColor, width: parseFloat(style.borderTopWidth), shadow: style.boxShadow };
    });
    expect(card.colour).toBe('rgb(33, 70, 139)');
    expect(card.width).toBeGreaterThan(0);
    expect(card.width).toBeLessThanOrEqual(1);
    expect(card.shadow).toBe('none');

    const expectSelected = async (selected: string) => {
      await page.getByRole('tab', { name: selected, exact: true, selected: true }).waitFor();
      for (const name of tabs) {
        const tab = page.getByRole('tab', { name, exact: true });
        const colour = name === selected ? orange : blue;
        await until(`the ${name} tab's icon is ${colour}`, async () => (await shownIconColour(tab)) === colour);
        if (name !== selected) expect(await tab.getAttribute('aria-selected')).toBe('false');
      }
    };
    await expectSelected('Home');
    await app.screenshot('shell-home-selected');

    await app.tab('Selectie');
    await page.getByRole('heading', { name: 'Selectie', exact: true }).waitFor();
    await expectSelected('Selectie');
    await app.screenshot('shell-selectie-selected');
  });

  test('switching to another tab and back shows the home screen anew, at the top', async () => {
    const { app, scroller: before } = await openHomeScrolledDown();
    const { page } = app;
    await app.screenshot('home-scrolled');

    await app.tab('Wedstrijden');
    await page.getByRole('heading', { name: 'Wedstrijden & Stand', exact: true }).waitFor();
    expect(await page.getByText('Volgende wedstrijd', { exact: true }).count()).toBe(0);

    await app.tab('Home');
    const after = await scrollerAround(await app.waitForText('Volgende wedstrijd'));
    expect(await after.evaluate((element, old) => element === old, before)).toBe(false);
    expect(await before.evaluate((element) => element.isConnected)).toBe(false);
    expect(await scrollTopOf(after)).toBe(0);
    // Back within the live service's 30 seconds: the new home screen is answered from its cache.
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    expect(app.network.offsite.filter((url) => url === 'https://www.duv.nl/feed/')).toHaveLength(1);
    await app.screenshot('home-after-switching-back');
  });

  test('selecting the tab that is shown changes nothing', async () => {
    const { app, scroller } = await openHomeScrolledDown();
    const { page } = app;
    await settle(page);
    const scrolledTo = await scrollTopOf(scroller);

    await app.tab('Home');
    await settle(page);
    expect(await scroller.evaluate((element) => element.isConnected)).toBe(true);
    expect(await scrollTopOf(scroller)).toBe(scrolledTo);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected')).toBe('true');
    await app.screenshot('home-reselected');
  });

  test('the pill behind the selected icon stands at once on the first tab, and grows into place on every later selection', async () => {
    const app = await harness.open();
    const { page } = app;
    await app.waitForText('Volgende wedstrijd');
    // The tabs that draw a pill (the selected one), each with the names of the CSS animations it runs.
    const pills = () =>
      page.getByRole('tab').evaluateAll((tabElements) =>
        tabElements.flatMap((tab) => {
          const pill = (Array.prototype.slice.call(tab.querySelectorAll('div')) as HTMLElement[]).find((element) => element.offsetWidth === 64);
          return pill ? [{ tab: tab.getAttribute('aria-label'), grows: getComputedStyle(pill).animationName !== 'none' }] : [];
        }),
      );
    expect(await pills()).toEqual([{ tab: 'Home', grows: false }]);
    for (const tab of ['Wedstrijden', 'Selectie', 'Home'] as const) {
      await app.tab(tab);
      expect(await pills()).toEqual([{ tab, grows: true }]);
    }
  });

  test('keeps the window title "KAVENTO Dezuviz" on every tab and in the legal viewer', async () => {
    const app = await harness.open();
    const { page } = app;
    await app.waitForText('Volgende wedstrijd');
    expect(await page.title()).toBe('KAVENTO Dezuviz');

    const titles = ['KAVENTO Dezuviz', 'Wedstrijden & Stand', 'Selectie', 'KAVENTO Connect', 'Meer'];
    for (const [index, name] of [...tabs.slice(1), tabs[0]].entries()) {
      await app.tab(name);
      await page.getByRole('heading', { name: titles[(index + 1) % tabs.length], exact: true }).first().waitFor();
      await settle(page, 100);
      expect(await page.title()).toBe('KAVENTO Dezuviz');
    }

    await app.tab('Meer');
    await page.getByRole('button', { name: /^Privacybeleid / }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).waitFor();
    await page.frameLocator('iframe').getByRole('heading', { name: 'Privacybeleid' }).waitFor();
    await settle(page, 100);
    expect(await page.title()).toBe('KAVENTO Dezuviz');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await section(page, 'Legal & support').waitFor();
    await settle(page, 100);
    expect(await page.title()).toBe('KAVENTO Dezuviz');
    expect(app.pageErrors).toEqual([]);
  });
});
