// What a screen reader and axe-core find on every page: no violation of the WCAG 2.2 A and AA rules (colour
// contrast aside, the brand colours being fixed), one level-1 heading per page, tabs announced once by their
// label, names that contain the visible text, decorative icons hidden, progress and snack bar announced, controls
// large enough to hit, and Dutch as the document's language.
import type { BrowserContext, Page } from 'playwright-core';

import { axeViolations, controlSizes, headingOutline } from './support/accessibility';
import { reflowWindow } from './support/app';
import { holdRequests } from './support/hand_offs';
import { setUpAppHarness } from './support/harness';
import { section } from './support/queries';
import { openOnTab } from './support/tabs';

const harness = setUpAppHarness();

/**
 * The tables below loop over these rows. `title` is the page's level-1 heading and `sections` are
 * its level-2 headings in page order, so reordering a page means reordering its row. Home lists
 * its title again as the first section because that text is a heading at both levels.
 */
const pages = [
  {
    tab: 'Home',
    title: 'KAVENTO Dezuviz',
    sections: ['KAVENTO Dezuviz', 'Volgende wedstrijd', 'Live handbalnieuws', 'Dames & heren'],
  },
  { tab: 'Wedstrijden', title: 'Wedstrijden & Stand', sections: ['Programma Oranje Dezuviz', 'Standen en toernooien'] },
  { tab: 'Selectie', title: 'Selectie', sections: ['Nederlandse handbalteams'] },
  { tab: 'Connect', title: 'KAVENTO Connect', sections: ['Chat met KAVENTO Connect', 'Zo gebruiken fans de chat'] },
  {
    tab: 'Meer',
    title: 'Meer',
    sections: ['Nederlandse handbalteams', 'Dezuviz online', 'Rond het stadion', 'Legal & support'],
  },
] as const;

/**
 * The optional group accepts a hexadecimal content hash, so both terms.html and a name like
 * terms.3fa9.html match.
 */
const termsAsset = /\/assets\/assets\/legal\/terms(\.[0-9a-f]+)?\.html$/;
const notInstalled = 'KAVENTO Connect is nog niet geinstalleerd op dit toestel.';

/** Opens the app on `tab` and waits until its request has completed, so the page is as it stays. */
async function openSettled(tab: string, title: string) {
  const app = await openOnTab(harness, tab, title);
  // Waiting for `hidden` also succeeds when there is no progress bar at all, so tabs that load
  // nothing pass straight through.
  await app.page.getByRole('progressbar').waitFor({ state: 'hidden' });
  return app;
}

// The browser refuses to open other apps, as it does without a handler for the chat app's scheme.
async function refuseHandOffs(context: BrowserContext) {
  // An init script runs before the page's own scripts, so this has to be installed through
  // `prepare`, before the app is opened. The throw is what brings up the `notInstalled` message
  // that the snack bar tests wait for.
  await context.addInitScript(`window.open = () => { throw new Error('refused'); };`);
}

async function openViewer(page: Page, title: string) {
  // Works only on the Meer tab, which holds this section. The button's name must start with the
  // title followed by a space and more text; the title goes into the pattern unescaped, so it may
  // not contain regular expression characters. Only the viewer's heading is awaited, not the
  // document itself.
  await section(page, 'Legal & support').getByRole('button', { name: new RegExp(`^${title} `) }).click();
  await page.getByRole('heading', { name: title, level: 1 }).waitFor();
}

describe('axe-core finds no violation of the WCAG 2.2 A and AA rules', () => {
  test.each(pages.map((page) => [page.tab, page.title]))('on the %s tab', async (tab, title) => {
    const app = await openSettled(tab, title);
    expect(await axeViolations(app.page)).toEqual([]);
  });

  test('on the home tab while the news is read, with its progress bar', async () => {
    const app = await harness.open({
      prepare: async (context) => {
        // The feed is held and not released in this test, so the news is still being read when axe
        // runs.
        await holdRequests(context, 'https://www.duv.nl/feed/');
      },
    });
    await app.page.getByRole('progressbar', { name: 'Laden', exact: true }).waitFor();
    expect(await axeViolations(app.page)).toEqual([]);
  });

  test('in the document viewer, while the document loads and once it is shown', async () => {
    // `prepare` replaces this placeholder while the app opens; the real function exists only after
    // that. The parentheses around the assignment there keep the braces from being read as a
    // block.
    let release = () => {};
    const app = await openOnTab(harness, 'Meer', 'Meer', {
      prepare: async (context) => {
        ({ release } = await holdRequests(context, termsAsset));
      },
    });
    const { page } = app;
    await openViewer(page, 'Algemene voorwaarden');
    await page.getByRole('progressbar', { name: 'Laden', exact: true }).waitFor();
    expect(await axeViolations(page)).toEqual([]);

    release();
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });
    // The bar's disappearance says nothing about the frame's content, so the document's own
    // heading is awaited before the second scan.
    await page.frameLocator('iframe').getByRole('heading', { name: 'Algemene voorwaarden', level: 1 }).waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });

  test('on the connect tab with its snack bar', async () => {
    const app = await openOnTab(harness, 'Connect', 'KAVENTO Connect', { prepare: refuseHandOffs });
    await app.page.getByRole('button', { name: 'Open KAVENTO Connect', exact: true }).click();
    await app.waitForText(notInstalled);
    expect(await axeViolations(app.page)).toEqual([]);
  });
});

describe('headings', () => {
  // The first element of each row only fills the %s in the test name; the test reads the page
  // object.
  test.each(pages.map((page) => [page.tab, page]))(
    'the %s page has one level-1 heading, its title, and its sections below it',
    async (_tab, { tab, title, sections }) => {
      const app = await openSettled(tab, title);
      // The whole outline is compared, so an extra, missing, misplaced or wrongly levelled heading
      // fails. Selectie, for example, must give exactly level 1 "Selectie" and then level 2
      // "Nederlandse handbalteams".
      expect(await headingOutline(app.page)).toEqual([
        { level: 1, text: title },
        ...sections.map((text) => ({ level: 2, text })),
      ]);
    },
  );

  test('the document viewer has its document title as its one level-1 heading', async () => {
    const app = await openSettled('Meer', 'Meer');
    await openViewer(app.page, 'Privacybeleid');
    expect(await headingOutline(app.page)).toEqual([{ level: 1, text: 'Privacybeleid' }]);
  });
});

describe('what a screen reader reads', () => {
  test('the document is Dutch', async () => {
    const app = await harness.open();
    expect(await app.page.evaluate('document.documentElement.lang')).toBe('nl');
  });

  test('each tab once, by its label, and which one is selected', async () => {
    const app = await openSettled('Selectie', 'Selectie');
    // The exact snapshot catches a label that is read twice, such as "Home Home", as well as a
    // second selected tab.
    expect(await app.page.getByRole('tablist').ariaSnapshot()).toBe(
      [
        '- tablist:',
        '  - tab "Home"',
        '  - tab "Wedstrijden"',
        '  - tab "Selectie" [selected]',
        '  - tab "Connect"',
        '  - tab "Meer"',
      ].join('\n'),
    );
  });

  test('every control by a name that holds each word it shows', async () => {
    const app = await openSettled('Home', 'KAVENTO Dezuviz');
    const { page } = app;
    let checked = 0;
    for (const { tab, title } of pages) {
      await app.tab(tab);
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      // `all()` takes the matches of that moment without waiting, hence the wait for the heading
      // first.
      for (const control of await page.locator('[role="button"], [role="link"], [role="tab"]').all()) {
        if (!(await control.isVisible())) continue;
        // Takes the quoted name out of a snapshot line such as `- button "Open KAVENTO Connect"`,
        // stepping over escaped quotes. Without a name the result is empty, and each shown word is
        // then reported as missing.
        const name = /^- \w+ "((?:[^"\\]|\\.)*)"/.exec(await control.ariaSnapshot())?.[1] ?? '';
        const words = new Set(name.split(' '));
        // A tab draws its label more than once (cross-fading), so the shown words are taken once each.
        const shown = new Set((await control.innerText()).split(/\s+/).filter(Boolean));
        // The name stands on both sides only so that a failure tells which control it was. Words
        // are compared whole and with their case, but in any order.
        expect([name, [...shown].filter((word) => !words.has(word))]).toEqual([name, []]);
        checked += 1;
      }
    }
    // Guards against a loop that passes because it found nothing. The tabs are counted anew on
    // each page, so they alone give 5 × 5 = 25.
    expect(checked).toBeGreaterThan(20);
  });

  test('no icon or image: each stands beside a text that says what it means', async () => {
    const app = await openSettled('Home', 'KAVENTO Dezuviz');
    for (const { tab, title } of pages) {
      await app.tab(tab);
      await app.page.getByRole('heading', { name: title, level: 1 }).waitFor();
      // `closest` starts at the element itself, so aria-hidden counts on the icon or on an
      // ancestor. An image needs an empty alt to pass as decorative; a missing alt reads as null
      // and is reported.
      const exposed = await app.page.evaluate(`(() => {
        const found = [];
        for (const element of document.querySelectorAll('svg, img')) {
          const hidden = element.closest('[aria-hidden="true"]') !== null;
          const decorative = element.tagName === 'IMG' && element.getAttribute('alt') === '';
          if (!hidden && !decorative) found.push(element.outerHTML.slice(0, 80));
        }
        return found;
      })()`);
      expect([tab, exposed]).toEqual([tab, []]);
    }
  });

  test('the snack bar, in a live region that was there before it', async () => {
    const app = await openOnTab(harness, 'Connect', 'KAVENTO Connect', { prepare: refuseHandOffs });
    const { page } = app;
    // Screen readers announce changes inside a live region they already know, and may miss one
    // inserted together with its text. The handle keeps the very elements present before the
    // click, so a region created with the message fails the check below.
    const before = await page.evaluateHandle(() => Array.from(document.querySelectorAll('[aria-live="polite"]')));
    expect(await before.evaluate((regions) => regions.length)).toBeGreaterThan(0);
    expect(await page.getByText(notInstalled).count()).toBe(0);

    await page.getByRole('button', { name: 'Open KAVENTO Connect', exact: true }).click();
    const message = await app.waitForText(notInstalled);
    expect(await message.evaluate((element, earlier) => earlier.some((region) => region.contains(element)), before)).toBe(
      true,
    );
    await app.screenshot('connect-snack-bar');
  });

  test('the progress indicators as progress bars named "Laden"', async () => {
    const app = await openOnTab(harness, 'Meer', 'Meer', {
      prepare: async (context) => {
        // Neither request is released, so each bar is still there when its page is reached.
        await holdRequests(context, 'https://www.duv.nl/feed/');
        await holdRequests(context, termsAsset);
      },
    });
    const { page } = app;
    await app.tab('Home');
    await page.getByRole('progressbar', { name: 'Laden', exact: true }).waitFor();
    await app.tab('Meer');
    await openViewer(page, 'Algemene voorwaarden');
    await page.getByRole('progressbar', { name: 'Laden', exact: true }).waitFor();
  });
});

describe('every control is at least 48 by 48', () => {
  // Returns the offenders rather than a boolean, so a failure shows their sizes. Exactly 48
  // passes; 48 by 47 does not.
  const tooSmall = (targets: Awaited<ReturnType<typeof controlSizes>>) =>
    targets.filter(({ width, height }) => width < 48 || height < 48);

  test.each([
    ['the phone', undefined],
    ['320 CSS pixels', reflowWindow],
  ] as const)('on every tab and in the viewer, on %s', async (_name, window) => {
    const app = await openOnTab(harness, 'Meer', 'Meer', { window });
    const { page } = app;
    for (const { tab, title } of pages) {
      await app.tab(tab);
      await page.getByRole('heading', { name: title, level: 1 }).waitFor();
      const targets = await controlSizes(page);
      expect(targets.length).toBeGreaterThanOrEqual(pages.length); // the tabs at least
      expect([tab, tooSmall(targets)]).toEqual([tab, []]);
    }
    await openViewer(page, 'Privacybeleid');
    const back = page.getByRole('button', { name: 'Back', exact: true });
    const box = (await back.boundingBox())!;
    // The back button must be exactly 48 square, not merely at least that.
    expect([box.width, box.height]).toEqual([48, 48]);
    expect(tooSmall(await controlSizes(page))).toEqual([]);
  });
});
