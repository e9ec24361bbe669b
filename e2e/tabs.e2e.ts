// What each of the other four tabs shows, read from the page the way a person reads it: title, cards in order,
// and the lines inside them.
import { setUpAppHarness } from './support/harness';
import { boxesOf, linesOf, risesStrictly, section, topsOf, type Box } from './support/queries';
import { openOnTab } from './support/tabs';

/**
 * Drives the app in a browser through one shared harness, with one test per tab. Each test reaches
 * its tab through openTab, which resolves only once the page's heading is there, then compares the
 * complete list of lines in each card, so a missing, extra or reordered line fails. Roles and
 * accessible labels are checked apart from the text, and vertical positions confirm the order on
 * screen. A screenshot and a check for page errors close each test.
 */
const harness = setUpAppHarness();

/**
 * The tab's label and the page's heading are separate arguments because they can differ: "Connect"
 * opens "KAVENTO Connect". The heading is matched exactly.
 */
const openTab = (name: string, title: string) => openOnTab(harness, name, title);

describe('Wedstrijden', () => {
  test('shows the fallback programme with its status labels and the standings notice', async () => {
    const app = await openTab('Wedstrijden', 'Wedstrijden & Stand');
    const { page } = app;
    // The heading can be present while data is still loading, and the line lists below are read
    // once, without retrying. The wait also ends at once when there is no progress bar.
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });

    const programme = section(page, 'Programma Oranje Dezuviz');
    const standings = section(page, 'Standen en toernooien');
    expect(await linesOf(programme)).toEqual([
      'Programma Oranje Dezuviz',
      'Wedstrijden voor dames, heren en jeugdteams worden automatisch vernieuwd. Trek omlaag om direct opnieuw te laden.',
      'Nederland Dames - Internationale tegenstander',
      'Live schema wordt bijgewerkt',
      'Oranje Dezuviz | Volgens DUV/duv.nl',
      'Schema live',
      'Nederland Heren - Internationale tegenstander',
      'Live schema wordt bijgewerkt',
      'Oranje Dezuviz | Volgens DUV/duv.nl',
      'Schema live',
      'Nederland Dames U-teams - Jeugdprogramma',
      'Updates via nieuwsfeed',
      'VevuRO jeugd | Nederland / internationaal',
      'Volgen',
    ]);
    // Each status label stands on the line of its own match, beside its title.
    const fixtures: readonly [string, string][] = [
      ['Nederland Dames - Internationale tegenstander', 'Schema live'],
      ['Nederland Heren - Internationale tegenstander', 'Schema live'],
      ['Nederland Dames U-teams - Jeugdprogramma', 'Volgen'],
    ];
    // The title goes into the pattern unescaped, which works as long as it holds no regular
    // expression characters. The comma after it marks the end of the title within the label, so a
    // longer title with the same beginning does not match. Searching inside the line matters
    // because two matches share the status "Schema live".
    for (const [title, status] of fixtures) {
      const line = programme.getByLabel(new RegExp(`^${title},`));
      const [titleBox, statusBox] = (await boxesOf(page, [
        line.getByText(title, { exact: true }),
        line.getByText(status, { exact: true }),
      ])) as [Box, Box];
      // With the title at x = 40, a status at 140 still fails and one at 141 passes. A label that
      // wrapped below its title, at the same x, is caught here.
      expect(statusBox.x).toBeGreaterThan(titleBox.x + 100);
    }
    // The full comparison also proves that no standings rows appear beside the notice.
    expect(await linesOf(standings)).toEqual([
      'Standen en toernooien',
      'Live standen worden getoond zodra toernooi- of kwalificatiegegevens beschikbaar zijn via betrouwbare bronnen.',
    ]);
    expect(risesStrictly(await topsOf(page, [programme, standings]))).toBe(true);
    await app.screenshot('wedstrijden');
    // Checked last, so that errors raised during the steps above count too.
    expect(app.pageErrors).toEqual([]);
  });
});

describe('Selectie', () => {
  test('lists the seven teams and team sections with their initials', async () => {
    const app = await openTab('Selectie', 'Selectie');
    const { page } = app;
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });

    // Initial, name and subtitle, in screen order. The same rows supply the expected text (7 × 3 =
    // 21 lines after the card's title and introduction), the labels and the expected initials.
    const teams: readonly [string, string, string][] = [
      ['V', 'VevuRO Dezuvizdames', 'Dames Oranje'],
      ['V', 'VevuRO Dezuvizheren', 'Heren Oranje'],
      ['K', 'Keepers', 'Teamonderdeel'],
      ['O', 'Opbouwers', 'Teamonderdeel'],
      ['H', 'Hoekspelers', 'Teamonderdeel'],
      ['C', 'Cirkellopers', 'Teamonderdeel'],
      ['J', 'Jong Oranje', 'Talententeams'],
    ];
    const card = section(page, 'Nederlandse handbalteams');
    expect(await linesOf(card)).toEqual([
      'Nederlandse handbalteams',
      'Overzicht van de Nederlandse handballers en teams. Definitieve selecties worden gekoppeld zodra officiële ' +
        'selectielijsten beschikbaar zijn.',
      ...teams.flat(),
    ]);
    // Each line is one item for a screen reader, named after its team; the avatar is the line's first text.
    const lines = teams.map(([, name, subtitle]) => card.getByLabel(`${name}, ${subtitle}`, { exact: true }));
    // The lines are mapped from the teams, so an index always finds its own team.
    for (const [index, line] of lines.entries()) {
      expect((await linesOf(line))[0]).toBe(teams[index]![0]);
    }
    expect(risesStrictly(await topsOf(page, lines))).toBe(true);
    await app.screenshot('selectie');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('Connect', () => {
  test('shows the three cards, the five steps and the button to the chat app', async () => {
    const app = await openTab('Connect', 'KAVENTO Connect');
    const { page } = app;

    const intro = section(page, 'Chat met KAVENTO Connect');
    const steps = section(page, 'Zo gebruiken fans de chat');
    // This text is looked up on the page, not in a card; the order check at the end is what
    // requires it.
    const help = page.getByText(
      'Werkt de knop niet? Installeer eerst de KAVENTO Connect-app. Pakketnaam: nl.kavento.connect.',
      { exact: true },
    );
    expect(await linesOf(intro)).toEqual([
      'Chat met KAVENTO Connect',
      'Gebruikers chatten via de losse KAVENTO Connect-app. Daar maak je een account met gebruikersnaam en ' +
        'wachtwoord. Geen telefoonnummer nodig.',
      'Open KAVENTO Connect',
    ]);
    const button = intro.getByRole('button', { name: 'Open KAVENTO Connect', exact: true });
    expect(await button.isEnabled()).toBe(true);

    // The order counts: the index supplies the step number, so the list below expects "1", the
    // first text, "2", the second text and so on.
    const stepTexts = [
      'Open KAVENTO Connect.',
      'Tik op "Nog geen account? Registreren".',
      'Kies een gebruikersnaam en wachtwoord.',
      'Zoek contacten via username of KAVENTO ID.',
      'Accepteer verzoeken en start een privechat.',
    ];
    expect(await linesOf(steps)).toEqual([
      'Zo gebruiken fans de chat',
      ...stepTexts.flatMap((text, index) => [String(index + 1), text]),
    ]);
    // A screen reader reads each step as one item: its number, then its text.
    for (const [index, text] of stepTexts.entries()) {
      await steps.getByLabel(`${index + 1}. ${text}`, { exact: true }).waitFor();
    }

    expect(risesStrictly(await topsOf(page, [intro, steps, help]))).toBe(true);
    await app.screenshot('connect');
    expect(app.pageErrors).toEqual([]);
  });
});

describe('Meer', () => {
  test('shows its four cards in order: the stadium, the federation online, places around the stadium, legal', async () => {
    const app = await openTab('Meer', 'Meer');
    const { page } = app;

    // Listed in the expected order from top to bottom, which the destructuring below relies on
    // too.
    const cards = ['Nederlandse handbalteams', 'Dezuviz online', 'Rond het stadion', 'Legal & support'].map((title) =>
      section(page, title),
    );
    expect(risesStrictly(await topsOf(page, cards))).toBe(true);
    const [stadium, online, places, legal] = cards;

    expect(await linesOf(stadium!)).toEqual(['Nederlandse handbalteams', 'Papendal, Arnhem', 'Route naar stadion']);
    // The line list proves only the text; this wait fails unless the same words are also a
    // button's name.
    await stadium!.getByRole('button', { name: 'Route naar stadion', exact: true }).waitFor();

    expect(await linesOf(online!)).toEqual([
      'Dezuviz online',
      'Open officiële Nederlandse handbalinformatie, Oranje-pagina’s en wedstrijdnieuws.',
      'duv.nl',
      'Oranje handbal',
    ]);
    await online!.getByRole('button', { name: 'duv.nl', exact: true }).waitFor();
    await online!.getByRole('button', { name: 'Oranje handbal', exact: true }).waitFor();

    // These entries are links, unlike the buttons in the card above. Their texts are read without
    // waiting, after the line list has shown that they are there.
    const placeNames = ['VevuRO Dezuvizdames', 'VevuRO Dezuvizheren', 'DUV en handbalnieuws'];
    expect(await linesOf(places!)).toEqual(['Rond het stadion', ...placeNames]);
    expect(await places!.getByRole('link').allInnerTexts()).toEqual(placeNames);

    // Title and description are separate lines on screen but one button name, joined by a space.
    const legalLines = [
      ['Algemene voorwaarden', 'Voorwaarden voor gebruik van KAVENTO apps'],
      ['Privacybeleid', 'Hoe KAVENTO met gegevens omgaat'],
      ['Account/data verwijderen', 'Instructies voor verwijderverzoeken'],
    ];
    expect(await linesOf(legal!)).toEqual(['Legal & support', ...legalLines.flat()]);
    // Each line is named by what it shows.
    for (const line of legalLines) await legal!.getByRole('button', { name: line.join(' '), exact: true }).waitFor();

    await app.screenshot('meer');
    // The last card may lie below the visible part of the page, so a second picture is taken after
    // scrolling to it.
    await legal!.scrollIntoViewIfNeeded();
    await app.screenshot('meer-bottom');
    expect(app.pageErrors).toEqual([]);
  });
});
