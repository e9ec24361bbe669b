// The app by keyboard and by the browser's own controls: Space and Enter select a focused tab, focus is always
// visible, opening a document moves focus into the viewer and closing it brings focus back to the line that
// opened it; the viewer has a web address of its own, so the browser's Back button closes it and a reload keeps it.
import type { Page } from 'playwright-core';

import { openedUrls, recordWindowOpen } from './support/hand_offs';
import { setUpAppHarness } from './support/harness';
import { section, settle } from './support/queries';
import { openOnTab } from './support/tabs';

const harness = setUpAppHarness();

/**
 * What has keyboard focus: its role and accessible name, and whether the browser draws a focus indicator. Inside
 * the document viewer's frame that is the frame document's element; "body" is the browser's own controls, past
 * the last stop of the page.
 */
async function focused(page: Page) {
  // Focus moves a moment after the key press, and into the viewer's frame later still (the frame runs in a process
  // of its own): read until two reads a little apart agree.
  let last = await focusNow(page);
  for (let reads = 0; reads < 20; reads += 1) {
    await page.waitForTimeout(50);
    const now = await focusNow(page);
    if (JSON.stringify(now) === JSON.stringify(last)) break;
    last = now;
  }
  return last;
}

async function focusNow(page: Page) {
  const inFrame = (await page.evaluate('document.activeElement.tagName')) === 'IFRAME';
  const frame = inFrame ? await (await page.locator('iframe').elementHandle())!.contentFrame() : page.mainFrame();
  return frame!.evaluate(`(() => {
    const element = document.activeElement;
    const style = getComputedStyle(element);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      role: element.getAttribute('role') || element.tagName.toLowerCase(),
      name: element.getAttribute('aria-label') || element.innerText.replace(/\\s+/g, ' ').trim(),
      visible: element.matches(':focus-visible') && (outlined || style.boxShadow !== 'none'),
    };
  })()`) as Promise<{ role: string; name: string; visible: boolean }>;
}

function legalTile(page: Page, title: string) {
  return section(page, 'Legal & support').getByRole('button', { name: new RegExp(`^${title} `) });
}

describe('tabs', () => {
  test.each([
    ['Space', ' ', 'Selectie', 'Selectie'],
    ['Enter', 'Enter', 'Connect', 'KAVENTO Connect'],
  ])('%s selects the focused tab', async (_name, key, tab, title) => {
    const app = await harness.open();
    const { page } = app;
    await app.waitForText('Volgende wedstrijd');
    await page.getByRole('tab', { name: tab, exact: true }).focus();
    await page.keyboard.press(key);

    await page.getByRole('heading', { name: title, level: 1 }).waitFor();
    await page.getByRole('tab', { name: tab, exact: true, selected: true }).waitFor();
    expect(await focused(page)).toMatchObject({ role: 'tab', name: tab });
  });
});

// As the browser's own controls: Enter presses a link or a button, Space only a button; each press acts once.
test.each([
  ['Enter', 'a link', 1, 'link', /^VevuRO Dezuvizdames/, 'Enter'],
  ['Space', 'a link', 0, 'link', /^VevuRO Dezuvizdames/, ' '],
  ['Enter', 'a button', 1, 'button', /^Route naar stadion$/, 'Enter'],
  ['Space', 'a button', 1, 'button', /^Route naar stadion$/, ' '],
] as const)('%s on %s hands off %i time(s)', async (_key, _what, times, role, name, key) => {
  const app = await openOnTab(harness, 'Meer', 'Meer', { prepare: recordWindowOpen });
  const { page } = app;
  await page.getByRole(role, { name }).first().focus();
  await page.keyboard.press(key);
  await settle(page);
  expect(await openedUrls(page)).toHaveLength(times);
});

test('every stop of the Tab order shows where the focus is', async () => {
  const app = await openOnTab(harness, 'Meer', 'Meer');
  const { page } = app;
  const seen: string[] = [];
  for (let stop = 0; stop < 16; stop += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now.role === 'body') continue;
    expect([now.name, now.visible]).toEqual([now.name, true]);
    seen.push(`${now.role}: ${now.name.slice(0, 24)}`);
  }
  // The stops include the page's buttons, its lines and the tabs.
  expect(seen).toEqual(
    expect.arrayContaining([
      'button: Route naar stadion',
      'link: VevuRO Dezuvizdames',
      'button: Privacybeleid Hoe KAVENT',
      'tab: Home',
      'tab: Meer',
    ]),
  );
  await app.screenshot('keyboard-focus');
});

describe('the document viewer', () => {
  test('opening it by keyboard moves focus to its title, then on into the document; back returns focus to the line', async () => {
    const app = await openOnTab(harness, 'Meer', 'Meer');
    const { page } = app;
    await legalTile(page, 'Privacybeleid').focus();
    await page.keyboard.press('Enter');

    await page.getByRole('heading', { name: 'Privacybeleid', level: 1 }).waitFor();
    await page.waitForFunction('document.activeElement && document.activeElement.innerText === "Privacybeleid"');
    expect(await focused(page)).toMatchObject({ name: 'Privacybeleid' });
    expect(await page.evaluate('document.activeElement.getAttribute("role") || document.activeElement.tagName')).toMatch(
      /^(heading|H1)$/,
    );

    // The title is no stop of its own: Tab goes on into the document, Shift+Tab back to the back control.
    await page.frameLocator('iframe').getByRole('heading', { name: 'Privacybeleid', level: 1 }).waitFor();
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ role: 'a', visible: true });
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toMatchObject({ role: 'button', name: 'Back', visible: true });
    await page.keyboard.press('Enter');
    await section(page, 'Legal & support').waitFor();
    await page.waitForFunction('document.activeElement && document.activeElement.getAttribute("role") === "button"');
    expect(await focused(page)).toMatchObject({
      role: 'button',
      name: 'Privacybeleid Hoe KAVENTO met gegevens omgaat',
      visible: true,
    });
  });

  test('has its own address; the browser Back button closes it and Forward opens it again', async () => {
    const app = await openOnTab(harness, 'Meer', 'Meer');
    const { page } = app;
    const origin = harness.origin();
    expect(page.url()).toBe(`${origin}/`);

    await legalTile(page, 'Algemene voorwaarden').click();
    await page.getByRole('heading', { name: 'Algemene voorwaarden', level: 1 }).waitFor();
    await page.waitForURL(`${origin}/legal/terms`);

    await page.goBack();
    await section(page, 'Legal & support').waitFor();
    await page.getByRole('tablist').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(page.url()).toBe(`${origin}/`);
    await page.waitForFunction('document.activeElement && document.activeElement.getAttribute("role") === "button"');
    expect((await focused(page)).name).toMatch(/^Algemene voorwaarden/);

    await page.goForward();
    await page.getByRole('heading', { name: 'Algemene voorwaarden', level: 1 }).waitFor();
    await page.frameLocator('iframe').getByRole('heading', { name: 'Algemene voorwaarden', level: 1 }).waitFor();
    expect(app.pageErrors).toEqual([]);
  });

  test('a reload of its address shows the document again, and its back control then opens the app', async () => {
    const app = await openOnTab(harness, 'Meer', 'Meer');
    const { page } = app;
    await legalTile(page, 'Account/data verwijderen').click();
    await page.waitForURL(`${harness.origin()}/legal/delete`);

    await page.reload();
    await page.getByRole('heading', { name: 'Account/data verwijderen', level: 1 }).waitFor();
    await page.frameLocator('iframe').getByRole('heading', { name: 'Account/data verwijderen', level: 1 }).waitFor();
    expect(await page.title()).toBe('KAVENTO Dezuviz');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('tab', { name: 'Home', exact: true, selected: true }).waitFor();
    await app.waitForText('Volgende wedstrijd');
    expect(page.url()).toBe(`${harness.origin()}/`);
    expect(app.pageErrors).toEqual([]);
  });

  test.each(['/legal/unknown', '/something/else'])('an address that is no page of the app (%s) opens the app', async (path) => {
    const app = await harness.open({ path });
    await app.waitForText('Volgende wedstrijd');
    await app.page.waitForURL(`${harness.origin()}/`);
    await settle(app.page);
    expect(await app.page.locator('iframe').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });
});
