// Buttons and lines that hand a URL to another app. In the web build the URL launcher opens a new window, so a
// test sees the URL given to window.open and, for web addresses, the new tab landing on a stand-in page.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { screenshotDir } from './support/app';
import { openedUrls, recordWindowOpen, stubPages } from './support/hand_offs';
import { setUpAppHarness } from './support/harness';
import { section, settle } from './support/queries';
import { openOnTab } from './support/tabs';

const harness = setUpAppHarness();

const mapsDirections = 'https://www.google.com/maps/dir/?api=1&destination=';
const drivingRoute = `${mapsDirections}Papendal%2C%20Arnhem&travelmode=driving`;
const walkingRoute = `${mapsDirections}52.0051,5.8212&travelmode=walking`;

// Off-site pages that the app opens land on a stand-in; the news feed stays out of reach.
const openTab = (name: string, title: string) =>
  openOnTab(harness, name, title, {
    offsite: stubPages(['https://www.google.com/maps/', 'https://www.duv.nl/'], ['https://www.duv.nl/feed/']),
    prepare: recordWindowOpen,
  });

describe('Connect', () => {
  test('"Open KAVENTO Connect" hands "kaventoconnect://" to the browser, which takes it without a failure', async () => {
    const app = await openTab('Connect', 'KAVENTO Connect');
    const { page } = app;

    await page.getByRole('button', { name: 'Open KAVENTO Connect', exact: true }).click();
    await page.waitForFunction('window.__openedUrls.length > 0');
    expect(await openedUrls(page)).toEqual(['kaventoconnect://']);

    // The web launcher reports success once the browser has taken the URL, so no "not installed" message follows.
    await settle(page, 600);
    expect(await page.getByText('KAVENTO Connect is nog niet geinstalleerd op dit toestel.').count()).toBe(0);
    await page.getByRole('heading', { name: 'KAVENTO Connect', exact: true }).waitFor();
    await app.screenshot('connect-after-launch');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('Meer', () => {
  test('"Route naar stadion" opens the driving route to Papendal, Arnhem', async () => {
    const app = await openTab('Meer', 'Meer');
    const { page } = app;

    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Route naar stadion', exact: true }).click();
    await (await popup).waitForURL(drivingRoute);
    expect(await openedUrls(page)).toEqual([drivingRoute]);
    // The page itself stays as it was.
    await section(page, 'Nederlandse handbalteams').getByText('Papendal, Arnhem', { exact: true }).waitFor();
    await app.screenshot('meer-after-route');
    expect(app.pageErrors).toEqual([]);
  });

  test('every place around the stadium opens a walking route to its coordinates', async () => {
    const app = await openTab('Meer', 'Meer');
    const { page } = app;

    const places = section(page, 'Rond het stadion').getByRole('link');
    expect(await places.count()).toBe(3);
    const popup = page.waitForEvent('popup');
    await places.first().click();
    await (await popup).waitForURL(walkingRoute);
    await places.nth(1).click();
    await places.nth(2).click();
    await page.waitForFunction('window.__openedUrls.length === 3');
    expect(await openedUrls(page)).toEqual([walkingRoute, walkingRoute, walkingRoute]);
    await section(page, 'Rond het stadion').scrollIntoViewIfNeeded();
    await app.screenshot('meer-after-walking-routes');
    expect(app.pageErrors).toEqual([]);
  });

  test('the two federation buttons open the website and its Oranje page', async () => {
    const app = await openTab('Meer', 'Meer');
    const { page } = app;
    const online = section(page, 'Dezuviz online');

    const site = page.waitForEvent('popup');
    await online.getByRole('button', { name: 'duv.nl', exact: true }).click();
    await (await site).waitForURL('https://www.duv.nl/');

    const oranje = page.waitForEvent('popup');
    await online.getByRole('button', { name: 'Oranje handbal', exact: true }).click();
    const oranjeTab = await oranje;
    await oranjeTab.waitForURL('https://www.duv.nl/oranje/');
    await oranjeTab.getByText('Stub page for https://www.duv.nl/oranje/').waitFor();
    mkdirSync(screenshotDir, { recursive: true });
    await oranjeTab.screenshot({ path: join(screenshotDir, 'meer-oranje-tab.png') });

    expect(await openedUrls(page)).toEqual(['https://www.duv.nl/', 'https://www.duv.nl/oranje/']);
    expect(app.pageErrors).toEqual([]);
  });
});
