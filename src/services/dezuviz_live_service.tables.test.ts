/**
 * @jest-environment ./src/services/testing/zone_environment.ts
 */
import { DezuvizLiveService } from './dezuviz_live_service';
import { configuredTables, fakeClient, tableClient, textResponse } from './testing/fake_client';
import { inTimeZone } from './testing/time_zone';

const tables = (client: ReturnType<typeof tableClient>) => new DezuvizLiveService({ client, settings: configuredTables });

const fixtureOf = async (row: Record<string, unknown>) => {
  // `row` is spread last, so a case can replace the teams too. They are given by default because a
  // fixture without both is dropped, which would leave nothing to return.
  const fixtures = await tables(tableClient([{ home_team: 'Nederland', away_team: 'Noorwegen', ...row }])).fetchFixtures();
  return fixtures[0];
};

/**
 * Takes JSON text rather than a value, so that forms such as 2.0, 1e400 and 9007199254740993 reach
 * the parser as written.
 */
const pointsOfRawJson = async (points: string) => {
  const client = fakeClient(() => textResponse(`[{"team_name":"Nederland","points":${points}}]`));
  return (await tables(client).fetchStandings())[0]?.points;
};

inTimeZone('Europe/Amsterdam');

// The cases sit on both sides of each end of the accepted range, 200 to 299.
test.each([
  [199, 0],
  [200, 1],
  [299, 1],
  [300, 0],
])('a table answer with status %i gives %i rows', async (status, count) => {
  expect(await tables(tableClient([{ team_name: 'Nederland' }], status)).fetchStandings()).toHaveLength(count);
});

describe('whole numbers', () => {
  // A JSON number is truncated toward zero, so 3.9 reads as 3, but text must be a whole number
  // throughout, so "2.5" counts as missing. The sign is split off before conversion, as `Number`
  // does not accept "-0x10": 16 times -1 gives -16. "9007199254740993" rounds to 2^53, one past
  // the largest safe integer, and is missing too.
  test.each([
    ['7', 7],
    ['3.9', 3],
    ['-3.9', -3],
    ['-0.5', 0],
    ['2.0', 2],
    ['1e2', 100],
    ['"12"', 12],
    ['" +12 "', 12],
    ['"\\u00854\\u3000"', 4],
    ['"-5"', -5],
    ['"007"', 7],
    ['"0x1F"', 31],
    ['"0XfF"', 255],
    ['"-0x10"', -16],
    ['9007199254740991', 9007199254740991],
    ['"-9007199254740991"', -9007199254740991],
    // Missing, so 0:
    ['9007199254740992', 0],
    ['"9007199254740993"', 0],
    ['"9223372036854775808"', 0],
    ['"0x20000000000000"', 0],
    ['1e400', 0],
    ['"2.5"', 0],
    ['"4a"', 0],
    ['""', 0],
    ['"0x"', 0],
    ['"+-1"', 0],
    ['"1e3"', 0],
    ['"\\u0664"', 0],
    ['true', 0],
    ['[4]', 0],
    ['{"n":4}', 0],
    ['null', 0],
  ])('points written as %s read as %p', async (json, expected) => {
    // `toBe` tells -0 from 0, so -0.5, which truncates to -0, passes only because the service adds
    // 0. A dropped row would give undefined here, not 0.
    expect(await pointsOfRawJson(json)).toBe(expected);
  });
});

describe('standings rows', () => {
  test('map their four columns, default missing numbers to 0, and drop rows without a team name', async () => {
    // The second row's name is empty after trimming and the fourth has none, so both are dropped.
    // The third keeps its place with zeros: only the name decides whether a row stays.
    const rows = [
      { position: 1, team_name: ' Nederland\u0085', played: '3', points: 6, category: 'EK' },
      { position: 2, team_name: '   ', played: 3, points: 4 },
      { team_name: 'Noorwegen' },
      { position: 3, played: 3, points: 0 },
    ];
    expect(await tables(tableClient(rows)).fetchStandings()).toEqual([
      { position: 1, teamName: 'Nederland', played: 3, points: 6 },
      { position: 0, teamName: 'Noorwegen', played: 0, points: 0 },
    ]);
  });
});

describe('fixture rows', () => {
  // Two readable scores replace the status text, except for a live match, which shows both. A
  // score of "4a" counts as missing, so the label falls back to the status. The minute is kept as
  // text, which is how 45.5 and 45+2' come through unchanged. Status names match in lower case
  // only: "LIVE" is not live and shows just its score.
  test.each([
    ['scores 3 and "2"', { home_score: 3, away_score: '2' }, '3 - 2'],
    ['scores 3.0 and 2.7', { home_score: 3.0, away_score: 2.7 }, '3 - 2'],
    ['home score " 4 "', { home_score: ' 4 ', away_score: 1 }, '4 - 1'],
    ['home score "4a"', { home_score: '4a', away_score: 1, status: 'finished' }, 'Afgelopen'],
    ['finished with scores', { home_score: 30, away_score: 28, status: 'finished' }, '30 - 28'],
    ['no status', {}, 'Gepland'],
    ['"Finished"', { status: 'Finished' }, 'Gepland'],
    ['"postponed"', { status: 'postponed' }, 'Uitgesteld'],
    ['"cancelled"', { status: 'cancelled' }, 'Afgelast'],
    ['live, minute 45', { status: 'live', minute: 45, home_score: 12, away_score: 10 }, 'LIVE 45  12 - 10'],
    ['" live " trimmed', { status: ' live ', minute: '45', home_score: 12, away_score: 10 }, 'LIVE 45  12 - 10'],
    ['live without a minute', { status: 'live', home_score: 12, away_score: 10 }, 'LIVE  12 - 10'],
    ['live, minute 45.5', { status: 'live', minute: 45.5, home_score: 1, away_score: 0 }, 'LIVE 45.5  1 - 0'],
    ['live, minute as given', { status: 'live', minute: "45+2'", home_score: 1, away_score: 0 }, "LIVE 45+2'  1 - 0"],
    ['live without scores', { status: 'live', minute: 45, home_score: 1 }, 'LIVE 45'],
    ['live without scores or minute', { status: 'live' }, 'LIVE'],
    ['"LIVE" in capitals', { status: 'LIVE', minute: 45, home_score: 1, away_score: 0 }, '1 - 0'],
  ])('%s gives the status label %j', async (_case, row, expected) => {
    expect((await fixtureOf(row))?.statusLabel).toBe(expected);
  });

  // A time marked Z is converted to local time, 18:30 to 20:30 in Amsterdam in summer, while a
  // date or time without a zone is taken as local already. Text that is no valid date, such as one
  // with month 13, is shown as it came.
  test.each([
    ['2024-06-01T18:30:00Z', '01-06-2024 20:30'],
    ['2024-06-01', '01-06-2024 00:00'],
    [' 2024-12-24 09:05 ', '24-12-2024 09:05'],
    ['1 juni', '1 juni'],
    ['2024-13-01T10:00', '2024-13-01T10:00'],
    ['', 'Datum volgt'],
    [null, 'Datum volgt'],
  ])('match_date %j is shown as %j', async (matchDate, expected) => {
    expect((await fixtureOf({ match_date: matchDate }))?.dateLabel).toBe(expected);
  });

  test('texts default when missing, and rows without both teams are dropped', async () => {
    // An empty text and null both lead to the default. U+FEFF counts as white space, so the third
    // row has no home team left after trimming.
    const rows = [
      { home_team: 'Nederland', away_team: 'Duitsland', competition: '', venue: null, match_date: '2024-06-01' },
      { home_team: 'Nederland', competition: 'EK' },
      { home_team: '\uFEFF', away_team: 'Spanje' },
      { home_team: 'Nederland', away_team: 'Spanje', competition: ' EK ', venue: 'Ziggo Dome' },
    ];
    expect(await tables(tableClient(rows)).fetchFixtures()).toEqual([
      {
        homeTeam: 'Nederland',
        awayTeam: 'Duitsland',
        dateLabel: '01-06-2024 00:00',
        competition: 'Dezuviz',
        venue: 'Locatie volgt',
        statusLabel: 'Gepland',
      },
      {
        homeTeam: 'Nederland',
        awayTeam: 'Spanje',
        dateLabel: 'Datum volgt',
        competition: 'EK',
        venue: 'Ziggo Dome',
        statusLabel: 'Gepland',
      },
    ]);
  });

  test('team names of other JSON types are read as their text', async () => {
    // The venue is an array and reads as its JSON text; `String` would have given "A,1".
    const fixture = await fixtureOf({ home_team: 7, away_team: true, venue: ['A', 1] });
    expect([fixture?.homeTeam, fixture?.awayTeam, fixture?.venue]).toEqual(['7', 'true', '["A",1]']);
  });

  describe('on a device half an hour off the hour', () => {
    // Applies to this block in place of the Amsterdam zone set for the file.
    inTimeZone('Asia/Kolkata');

    test('the match time is converted to that zone', async () => {
      // 18:30 plus 5:30 is exactly 24:00, so the day must move on as well as the hour and the
      // minutes.
      expect((await fixtureOf({ match_date: '2024-06-01T18:30:00Z' }))?.dateLabel).toBe('02-06-2024 00:00');
    });
  });
});
