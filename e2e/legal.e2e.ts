// The legal documents: opened from "Meer" as a full page over the shell, shown in a sandboxed frame, left again
// with the back control; links followed inside a document stay in the frame, and scripts never run there.
import type { Page } from 'playwright-core';

import type { OpenOptions } from './support/app';
import { holdRequests, type HeldRequests } from './support/hand_offs';
import { setUpAppHarness } from './support/harness';
import { boxesOf, scrollDownOver, scrollerAround, scrollTopOf, section, settle, type Box } from './support/queries';
import { openOnTab } from './support/tabs';

const harness = setUpAppHarness();

/**
 * Matches the plain name and one with a hex part before the extension, so terms.html and
 * terms.3fa9.html both pass. The closing anchor lets nothing follow the extension. The same
 * pattern selects the requests to hold or answer and checks the address the frame ended on, so
 * both uses must stay valid when it changes.
 */
const termsAsset = /\/assets\/assets\/legal\/terms(\.[0-9a-f]+)?\.html$/;

/**
 * Each tile text does triple duty: it is the title of the line in "Meer", the heading of the
 * viewer and the level 1 heading inside the document. The asset is the file name without its hash
 * and extension.
 */
const documents = [
  { tile: 'Algemene voorwaarden', subtitle: 'Voorwaarden voor gebruik van KAVENTO apps', asset: 'terms' },
  { tile: 'Privacybeleid', subtitle: 'Hoe KAVENTO met gegevens omgaat', asset: 'privacy' },
  { tile: 'Account/data verwijderen', subtitle: 'Instructies voor verwijderverzoeken', asset: 'delete' },
] as const;

const openMeer = (options: OpenOptions = {}) => openOnTab(harness, 'Meer', 'Meer', options);

/** Opens "Meer" with the terms document held back until `release` is called. */
async function openMeerHoldingTerms() {
  // Filled in by the prepare callback below. The non-null assertion at the return relies on that
  // callback having finished by the time openMeer resolves.
  let held: HeldRequests | undefined;
  const app = await openMeer({
    prepare: async (context) => {
      held = await holdRequests(context, termsAsset);
    },
  });
  return { app, documentLoad: held! };
}

/**
 * The title must be one of the tiles in documents: for any other text find gives undefined and the
 * destructuring throws. The exact name, for example "Privacybeleid Hoe KAVENTO met gegevens
 * omgaat", fails if the title or the subtitle changes.
 */
function legalTile(page: Page, title: string) {
  const { subtitle } = documents.find((document) => document.tile === title)!;
  // A line is named by what it shows: its title, then its subtitle.
  return section(page, 'Legal & support').getByRole('button', { name: `${title} ${subtitle}`, exact: true });
}

function backControl(page: Page) {
  return page.getByRole('button', { name: 'Back', exact: true });
}

/** The frame of the document viewer, once the page has one. */
async function documentFrame(page: Page) {
  await page.locator('iframe').waitFor();
  // The tests need the Frame itself for url, title and waitForURL, which a frame locator does not
  // offer. A second iframe on the page would make this locator ambiguous and throw.
  const frame = await (await page.locator('iframe').elementHandle())!.contentFrame();
  if (frame === null) throw new Error('the document view has no frame');
  return frame;
}

describe('the legal viewer', () => {
  test('"Algemene voorwaarden" opens a full page with a back control and the document in a frame without script rights', async () => {
    // Holding the request keeps the loading state on screen for as long as the checks on the
    // indicator need, instead of racing a fast local load.
    const { app, documentLoad } = await openMeerHoldingTerms();
    const { page } = app;

    await legalTile(page, 'Algemene voorwaarden').click();
    await page.getByRole('heading', { name: 'Algemene voorwaarden', exact: true }).waitFor();
    await backControl(page).waitFor();
    // A page of its own: no navigation bar and none of the "Meer" page under it.
    await page.getByRole('tablist').waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: 'Legal & support', exact: true }).waitFor({ state: 'hidden' });
    const viewport = page.viewportSize()!;
    // A hit test 20 pixels above the bottom edge, halfway across: it asks which element is on top
    // there, so a tab bar lying over the viewer would be caught even if the frame reached the
    // bottom beneath it. Seen from the page, a point inside the frame yields the iframe element
    // and not the document's content.
    const atBottom = await page.evaluate(
      (point) => {
        const element = document.elementFromPoint(point.x, point.y);
        return element === null ? 'nothing' : element.closest('[role="tablist"]') !== null ? 'tab bar' : element.tagName;
      },
      { x: viewport.width / 2, y: viewport.height - 20 },
    );
    expect(atBottom).toBe('IFRAME');

    // While the document is on its way: the indicator over a white view.
    await documentLoad.arrived;
    const indicator = page.getByRole('progressbar');
    await indicator.waitFor({ state: 'visible' });
    const [frameBox, indicatorBox] = (await boxesOf(page, [page.locator('iframe'), indicator])) as [Box, Box];
    const centre = (box: Box) => ({
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    });
    // The centres may differ by less than 2 pixels on each axis, which leaves room for fractional
    // layout positions.
    expect(Math.abs(centre(indicatorBox).x - centre(frameBox).x)).toBeLessThan(2);
    expect(Math.abs(centre(indicatorBox).y - centre(frameBox).y)).toBeLessThan(2);
    await app.screenshot('legal-loading');

    // Nothing above may depend on the document's content, since its request is answered only from
    // here on.
    documentLoad.release();
    await indicator.waitFor({ state: 'hidden' });
    const view = page.frameLocator('iframe');
    await view.getByRole('heading', { name: 'Algemene voorwaarden', level: 1 }).waitFor();
    await view.getByRole('heading', { name: '1. Wat de app is' }).waitFor();
    expect((await documentFrame(page)).url()).toMatch(termsAsset);

    const sandbox = await page.locator('iframe').getAttribute('sandbox');
    // A missing attribute reads as null and would mean no sandbox at all, so it is ruled out
    // before the tokens are looked at. An empty attribute passes both checks, as it grants no
    // rights.
    expect(sandbox).not.toBeNull();
    expect(sandbox!.split(/\s+/)).not.toContain('allow-scripts');
    expect(await page.locator('iframe').count()).toBe(1);
    await app.screenshot('legal-terms');
    expect(app.pageErrors).toEqual([]);
  });

  test('each legal line opens its own document, and the back control returns to "Meer" where it was', async () => {
    const app = await openMeer();
    const { page } = app;
    const legal = section(page, 'Legal & support');
    const scroller = await scrollerAround(legal);
    const scrolledTo = await scrollDownOver(page, section(page, 'Dezuviz online'), 2000);
    // Guards the comparison in the loop: had the page hardly scrolled, a return that reset it to
    // the top could pass for a restored position.
    expect(scrolledTo).toBeGreaterThan(100);

    // Every round has to end on "Meer" with the viewer gone, because the next one starts by
    // clicking a line there. The scroll position is compared with the same starting value each
    // time, so a drift in any round shows.
    for (const { tile, asset } of documents) {
      await legalTile(page, tile).click();
      await page.getByRole('heading', { name: tile, exact: true }).waitFor();
      const view = page.frameLocator('iframe');
      await view.getByRole('heading', { name: tile, level: 1 }).waitFor();
      await page.getByRole('progressbar').waitFor({ state: 'hidden' });
      expect((await documentFrame(page)).url()).toMatch(new RegExp(`/assets/assets/legal/${asset}(\\.[0-9a-f]+)?\\.html$`));
      if (asset === 'privacy') await app.screenshot('legal-privacy');

      await backControl(page).click();
      await legal.waitFor();
      await page.getByRole('tablist').waitFor();
      await backControl(page).waitFor({ state: 'hidden' });
      expect(await page.locator('iframe').count()).toBe(0);
      await settle(page, 100);
      expect(await scrollTopOf(scroller)).toBe(scrolledTo);
    }
    await app.screenshot('legal-back-to-meer');
    expect(app.pageErrors).toEqual([]);
  });

  test('a link in a document loads in the same frame, scripts stay off there, and back then closes the viewer', async () => {
    // If the script ran it would change both the text and the title, so finding both unchanged
    // below shows that it did not.
    const federationPage =
      '<!DOCTYPE html><title>duv.nl</title><p id="text">Federation stand-in</p>' +
      '<script>document.getElementById("text").textContent = "script ran"; document.title = "script ran";</script>';
    const app = await openMeer({
      // Only the exact address, with its trailing slash, gets this answer; any other yields
      // undefined.
      offsite: (url) =>
        url.href === 'https://www.duv.nl/' ? { contentType: 'text/html; charset=utf-8', body: federationPage } : undefined,
    });
    const { page } = app;

    await legalTile(page, 'Algemene voorwaarden').click();
    const view = page.frameLocator('iframe');
    await view.getByRole('heading', { name: 'Algemene voorwaarden', level: 1 }).waitFor();
    // The listener has to be in place before the click, or a window opened by the link would go
    // unnoticed.
    const popups: Page[] = [];
    page.on('popup', (popup) => popups.push(popup));

    // Taken before the click on purpose: a Frame object outlives navigation, so waiting for the
    // new address on this one proves that the link loaded in the same frame.
    const frame = await documentFrame(page);
    await view.getByRole('link', { name: 'duv.nl', exact: true }).click();
    await frame.waitForURL('https://www.duv.nl/');
    await settle(page);
    expect(await frame.title()).toBe('duv.nl');
    expect(await view.getByText('script ran').count()).toBe(0);
    expect(await view.getByText('Federation stand-in', { exact: true }).count()).toBe(1);
    expect(popups).toEqual([]);
    // The followed link changed the frame only: the page is still at the viewer's address.
    expect(page.url()).toBe(`${harness.origin()}/legal/terms`);
    // Still the viewer, without an indicator for the later load.
    await page.getByRole('heading', { name: 'Algemene voorwaarden', exact: true }).waitFor();
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await app.screenshot('legal-followed-link');

    // One press must leave the viewer altogether, although the frame has moved on to a second page
    // by now.
    await backControl(page).click();
    await section(page, 'Legal & support').waitFor();
    await page.getByRole('tablist').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    expect(app.pageErrors).toEqual([]);
  });

  test('a script in a document does not run', async () => {
    // Gives script three ways to show itself: the title, the paragraph and a message to the
    // parent. The image source holds no image data, so loading it fails and would fire the inline
    // error handler, which covers handlers as well as script elements.
    const scripted =
      '<!DOCTYPE html><html><head><title>Voorwaarden</title></head><body>' +
      '<h1>Algemene voorwaarden</h1><p id="text">Tekst zonder script</p>' +
      '<script>document.title = "script ran"; document.getElementById("text").textContent = "script ran";' +
      'parent.postMessage("script ran", "*");</script>' +
      '<img src="data:," alt="" onerror="parent.postMessage(\'handler ran\', \'*\')">' +
      '</body></html>';
    const app = await openMeer({
      prepare: async (context) => {
        await context.route(termsAsset, (route) =>
          route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: scripted }),
        );
        // An init script runs before the scripts of a page, so the listener is there before the
        // document could post anything.
        await context.addInitScript(
          'window.__messages = []; window.addEventListener("message", (event) => window.__messages.push(String(event.data)));',
        );
      },
    });
    const { page } = app;

    // The same document, opened as a page of its own, does run its script: the check below can tell.
    const documentUrl = `${harness.origin()}/assets/assets/legal/terms.html`;
    // A page of the same context gets the same routed answer. As a top-level page it is its own
    // parent, so its messages go to itself and do not end up in the list checked later.
    const plain = await app.context.newPage();
    await plain.goto(documentUrl);
    await plain.waitForFunction('document.title === "script ran"');
    await plain.close();

    await legalTile(page, 'Algemene voorwaarden').click();
    const view = page.frameLocator('iframe');
    await view.getByRole('heading', { name: 'Algemene voorwaarden', level: 1 }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    await settle(page);

    const frame = await documentFrame(page);
    expect(frame.url()).toMatch(termsAsset);
    // This title comes from the answer routed above, which confirms that the scripted document is
    // the one in the frame.
    expect(await frame.title()).toBe('Voorwaarden');
    expect(await view.getByText('script ran').count()).toBe(0);
    expect(await view.getByText('Tekst zonder script', { exact: true }).count()).toBe(1);
    expect(await page.evaluate('window.__messages.slice()')).toEqual([]);
    expect(await page.title()).toBe('KAVENTO Dezuviz');
    await app.screenshot('legal-script-document');
  });

  test('going back while the document is still loading closes the viewer quietly, also when the load ends later', async () => {
    const { app, documentLoad } = await openMeerHoldingTerms();
    const { page } = app;

    await legalTile(page, 'Algemene voorwaarden').click();
    await documentLoad.arrived;
    await page.getByRole('progressbar').waitFor();
    await backControl(page).click();
    await section(page, 'Legal & support').waitFor();
    // Released only after the viewer has closed, so that the load ends with nothing left to show
    // it. The settling that follows gives a late effect time to appear before the counts are
    // taken.
    documentLoad.release();
    await settle(page);

    expect(await page.locator('iframe').count()).toBe(0);
    expect(await backControl(page).count()).toBe(0);
    await page.getByRole('tablist').waitFor();
    await app.screenshot('legal-back-while-loading');
    expect(app.pageErrors).toEqual([]);
  });
});
