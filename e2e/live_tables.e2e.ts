// The live export (e2e/support/live_web_export.ts) reading the shipped migrations and seed from a real Postgres
// through the REST stand-in, cross-origin as from the hosted database: Home shows the next match of the
// programme, Wedstrijden the programme and the standings table, at phone size, 360 and 320 CSS px and 200 %
// zoom, with the accessibility suite's rules. Screenshots of each land in e2e/screenshots/live-*.png.
import { startPostgres, type PostgresDatabase } from '../src/services/testing/postgres_database';
import { startRestStandIn, type RestStandIn } from '../src/services/testing/rest_stand_in';
import { seedProgramme, seedStandings } from '../src/services/testing/seed_programme';
import { setUpProject } from '../src/services/testing/supabase_project';
import { axeViolations, layoutProblems } from './support/accessibility';
import { phoneWindow, reflowWindow, zoomedWindow, type BrowserWindow } from './support/app';
import { setUpAppHarness } from './support/harness';
import { linesOf, section, settle } from './support/queries';
import { liveDistDir, liveExportKey, liveStandInPort } from './support/live_web_export';

const harness = setUpAppHarness(liveDistDir);

let db: PostgresDatabase | undefined;
let standIn: RestStandIn | undefined;
// The seed's programme as the app shows it in Amsterdam: teams, date, competition and venue, state. Its kick-offs
// count from the moment the seed runs, so it is read once the seed is in.
let programme: string[][] = [];

beforeAll(async () => {
  db = await startPostgres();
  await setUpProject(db, 'none');
  programme = (await seedProgramme(db)).map((fixture) => [
    `${fixture.homeTeam} - ${fixture.awayTeam}`,
    fixture.dateLabel,
    `${fixture.competition} | ${fixture.venue}`,
    fixture.statusLabel,
  ]);
  standIn = await startRestStandIn(db, [liveExportKey], liveStandInPort());
}, 60_000);

afterAll(async () => {
  await standIn?.close();
  await db?.close();
});

// The name, the screenshots' suffix, the window, and whether the layout is compact there.
const windows: readonly (readonly [string, string, BrowserWindow, boolean])[] = [
  ['phone size', 'phone', phoneWindow, false],
  ['360 CSS pixels wide', 'width-360', { viewport: { width: 360, height: 800 }, deviceScaleFactor: 2 }, false],
  ['320 CSS pixels wide', 'reflow-320', reflowWindow, false],
  ['200 % zoom', 'zoom-200', zoomedWindow, true],
];

const standings = seedStandings.map(({ position, teamName, played, points }) => [String(position), String(teamName), String(played), String(points)]);

type Cell = { text: string; left: number; width: number };

// Runs in the page, on the table's card: the texts of the heading and the lines in order, each with where its
// element stands. Plain loops only (see queries.ts).
function tableCells(card: Element): Cell[] {
  const cells: Cell[] = [];
  const heading = card.querySelector('[role="heading"][aria-level="3"]');
  const elements = card.querySelectorAll('div');
  for (let index = 0; index < elements.length; index += 1) {
    const element = elements[index]!;
    const isText = element.children.length === 0 && (element.textContent ?? '') !== '';
    const beforeHeading = heading !== null && (element.compareDocumentPosition(heading) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    if (!isText || beforeHeading) continue;
    const box = element.getBoundingClientRect();
    cells.push({ text: element.textContent ?? '', left: Math.round(box.left), width: Math.round(box.width) });
  }
  return cells;
}

// The lines have a side inset of 8 and the heading has none: a head stands 8 further out than its column, to the
// left where the column is placed from the line's start, to the right where it is placed from its end (the
// figures beside the name, in the wide layout).
const headingOffset = 8;

/** Where the place, games or points of a line do not stand as wide as the heading's #, GS and Pnt, 8 further in. */
function columnsOutOfLine(cells: readonly Cell[], compact: boolean): string[] {
  const lines = Array.from({ length: Math.ceil(cells.length / 4) }, (_, index) => cells.slice(index * 4, index * 4 + 4));
  const [heading, ...rows] = lines;
  const problems: string[] = [];
  for (const row of rows) {
    for (const column of [0, 2, 3]) {
      const [cell, head] = [row[column], heading?.[column]];
      const offset = column === 0 || compact ? headingOffset : -headingOffset;
      if (head === undefined || cell?.left !== head.left + offset || cell.width !== head.width) {
        problems.push(`${row[1]?.text}: ${cell?.text} at ${cell?.left}, ${cell?.width} wide; ${head?.text} at ${head?.left}, ${head?.width} wide`);
      }
    }
  }
  return problems;
}

async function openSettled(window: BrowserWindow) {
  const app = await harness.open({ window, timeZone: 'Europe/Amsterdam' });
  await app.waitForText('Volgende wedstrijd');
  await app.page.getByRole('progressbar').waitFor({ state: 'hidden' });
  return app;
}

describe.each(windows)('at %s', (_name, shotSuffix, window, compact) => {
  test('Home shows the next match and the first standings from the database', async () => {
    const app = await openSettled(window);
    const [teams, date, where] = programme[0] ?? [];
    expect(await linesOf(section(app.page, 'Volgende wedstrijd'))).toEqual(['Volgende wedstrijd', teams, date, where]);
    const firstStandings = (await linesOf(section(app.page, 'Dames & heren'))).join(' ');
    for (const [position, team, , points] of standings.slice(0, 4)) expect(firstStandings).toContain(`${position} ${team} ${points} pnt`);
    expect(await layoutProblems(app.page)).toEqual([]);
    expect(await axeViolations(app.page)).toEqual([]);
    expect(app.pageErrors).toEqual([]);
  });

  test('Wedstrijden shows the programme and the standings table with its headings', async () => {
    const app = await openSettled(window);
    await app.tab('Wedstrijden');
    const { page } = app;
    await page.getByRole('heading', { name: 'Wedstrijden & Stand', exact: true, level: 1 }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'hidden' });

    // A line's state stands after its texts, or above them (with the icon) in the compact layout.
    const fixtureLines = programme.flatMap(([teams, date, where, state]) => (compact ? [state, teams, date, where] : [teams, date, where, state]));
    expect((await linesOf(section(page, 'Programma Oranje Dezuviz'))).slice(2)).toEqual(fixtureLines);
    const table = section(page, 'Standen en toernooien');
    expect(await linesOf(table.getByRole('heading', { level: 3 }))).toEqual(['#', 'Club', 'GS', 'Pnt']);
    expect((await linesOf(table)).slice(5)).toEqual(standings.flat());
    expect(columnsOutOfLine(await table.evaluate(tableCells), compact)).toEqual([]);

    expect(await layoutProblems(page)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await app.screenshot(`live-wedstrijden-${shotSuffix}`);
    // The live match's line in the middle of the window, where its state may wrap.
    await page.getByText('Nederland - Noorwegen', { exact: true }).evaluate((line) => line.scrollIntoView({ block: 'center' }));
    await settle(page, 200);
    await app.screenshot(`live-wedstrijden-${shotSuffix}-live`);
    // The table from its card's title down, for the person who looks at the screenshots.
    await table.evaluate((card) => card.scrollIntoView({ block: 'start' }));
    await settle(page, 200);
    await app.screenshot(`live-wedstrijden-${shotSuffix}-standings`);
    expect(app.pageErrors).toEqual([]);
  });
});
