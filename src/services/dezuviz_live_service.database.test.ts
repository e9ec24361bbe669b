/**
 * @jest-environment ./src/services/testing/zone_environment.ts
 */
// The shipped migration and seed in a real Postgres, under a Supabase project's roles and both of its possible
// default privileges, read by the real service and HTTP client through the REST stand-in.
import { DezuvizLiveService } from './dezuviz_live_service';
import { createFetchHttpClient } from './http_client';
import { startPostgres, SqlFailure, type PostgresDatabase } from './testing/postgres_database';
import { startRestStandIn, type RestStandIn } from './testing/rest_stand_in';
import { publicRoles, setUpProject, shippedMigration, type DefaultPrivileges } from './testing/supabase_project';
import { inTimeZone } from './testing/time_zone';

// A legacy anon key is a JWT; a publishable key is not.
const legacyAnonKey = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiJ9.c3RhbmQtaW4tc2lnbmF0dXJl';
const publishableKey = 'sb_publishable_Zm9yLXRoZS1zdGFuZC1pbg_12ab34cd';

const seedFixtures = [
  ['Nederland', 'Duitsland', '14-03-2026 18:30', 'EK-kwalificatie Heren', 'Topsportcentrum, Almere', '31 - 28'],
  ['Nederland', 'Noorwegen', '18-03-2026 20:00', 'EK-kwalificatie Dames', 'Sportcampus Zuiderpark, Den Haag', 'LIVE 45+1  14 - 13'],
  ['Zweden', 'Nederland', '02-04-2026 18:15', 'EK-kwalificatie Dames', 'Scandinavium, Göteborg', 'Gepland'],
  ['Nederland', 'Denemarken', '05-04-2026 16:00', 'Vriendschappelijk Heren', 'Sporthallen Zuid, Amsterdam', 'Uitgesteld'],
  ['Portugal', 'Nederland', '09-04-2026 22:00', 'EK-kwalificatie Heren', 'Pavilhão Multiusos, Guimarães', 'Afgelast'],
  ['Nederland', 'Frankrijk', 'Datum volgt', 'Dezuviz', 'Locatie volgt', 'Gepland'],
].map(([homeTeam, awayTeam, dateLabel, competition, venue, statusLabel]) => ({ homeTeam, awayTeam, dateLabel, competition, venue, statusLabel }));

const seedStandings = [
  [1, 'Noorwegen', 4, 8],
  [2, 'Nederland', 4, 6],
  [3, 'Zweden', 4, 2],
  [4, 'Oekraïne', 4, 0],
  [1, 'Duitsland', 4, 6],
  [2, 'Nederland', 4, 6],
  [3, 'Portugal', 4, 4],
  [4, 'Griekenland', 4, 0],
].map(([position, teamName, played, points]) => ({ position, teamName, played, points }));

const tables = ['dezuviz_matches', 'dezuviz_standings'] as const;

let db: PostgresDatabase;
let standIn: RestStandIn;

const service = (key: string) =>
  new DezuvizLiveService({
    client: createFetchHttpClient(),
    settings: { federationSiteUrl: standIn.origin, supabaseUrl: standIn.origin, supabaseAnonKey: key, isSupabaseConfigured: true },
  });

/** Every row of both tables, as the owner sees them. */
const contents = async () =>
  Promise.all(tables.map(async (table) => (await db.query<{ rows: string }>(`select coalesce(json_agg(t order by id), '[]')::text as rows from public.${table} t`))[0]?.rows));

const failureCode = async (attempt: Promise<unknown>) => {
  try {
    await attempt;
    return 'no error';
  } catch (error) {
    if (error instanceof SqlFailure) return error.sqlError.code;
    throw error;
  }
};

inTimeZone('Europe/Amsterdam');

beforeAll(async () => {
  db = await startPostgres();
  standIn = await startRestStandIn(db, [legacyAnonKey, publishableKey]);
}, 60_000);

afterAll(async () => {
  await standIn?.close();
  await db?.close();
});

beforeEach(() => {
  standIn.seen.length = 0;
});

describe.each<[DefaultPrivileges, string]>([
  ['classic', 'with the classic default privileges'],
  ['none', 'with no default privileges'],
])('the shipped migration %s', (privileges) => {
  beforeAll(async () => {
    await setUpProject(db, privileges);
  });

  test.each(publicRoles)('%s reads both tables', async (role) => {
    for (const [table, count] of [
      ['dezuviz_matches', seedFixtures.length],
      ['dezuviz_standings', seedStandings.length],
    ] as const) {
      expect(await db.asRole(role, `select count(*)::int as count from public.${table}`, { readOnly: true })).toEqual([{ count }]);
    }
  });

  const writes = [
    ['insert', (table: string) =>
      table === 'dezuviz_matches'
        ? `insert into public.${table} (home_team, away_team) values ('Indringer', 'Nederland')`
        : `insert into public.${table} (category, position, team_name) values ('Dames', 1, 'Indringer')`],
    ['update', (table: string) => `update public.${table} set ${table === 'dezuviz_matches' ? 'home_team' : 'team_name'} = 'Indringer'`],
    ['delete of every row', (table: string) => `delete from public.${table}`],
    ['delete of the marker row', (table: string) => `delete from public.${table} where id = 999`],
    ['truncate', (table: string) => `truncate public.${table}`],
  ] as const;

  test.each(publicRoles.flatMap((role) => writes.map(([name, sql]) => [role, name, sql] as const)))(
    '%s: %s is refused and changes nothing',
    async (role, _name, sql) => {
      await db.exec(`
        insert into public.dezuviz_matches (id, home_team, away_team) overriding system value values (999, 'Marker', 'Marker');
        insert into public.dezuviz_standings (id, category, position, team_name) overriding system value values (999, 'Marker', 1, 'Marker');
      `);
      try {
        const before = await contents();
        expect(before.every((rows) => rows?.includes('"id":999'))).toBe(true);
        for (const table of tables) {
          expect(await failureCode(db.asRole(role, sql(table)))).toBe('42501');
        }
        expect(await contents()).toEqual(before);
      } finally {
        await db.exec('delete from public.dezuviz_matches where id = 999; delete from public.dezuviz_standings where id = 999');
      }
    },
  );

  test.each([
    ['legacy anon key', legacyAnonKey, [['apikey', legacyAnonKey], ['authorization', `Bearer ${legacyAnonKey}`], ['accept', 'application/json']]],
    ['publishable key', publishableKey, [['apikey', publishableKey], ['accept', 'application/json']]],
  ])('the service reads the whole seed with the %s, sending its headers', async (_name, key, headers) => {
    const live = service(key);
    expect(await live.fetchFixtures()).toEqual(seedFixtures);
    expect(await live.fetchStandings()).toEqual(seedStandings);
    expect(standIn.seen).toHaveLength(2);
    for (const request of standIn.seen) {
      const names = request.rawHeaders.filter((_, i) => i % 2 === 0).map((name) => name.toLowerCase());
      const sent = names.map((name, i) => [name, request.rawHeaders[2 * i + 1]]);
      expect(sent.filter(([name]) => ['apikey', 'authorization', 'accept'].includes(name ?? ''))).toEqual(headers);
    }
  });
});

describe('the stand-in answers as the REST interface does', () => {
  beforeAll(async () => {
    await setUpProject(db, 'none');
  });

  const get = async (path: string, headers: Record<string, string>) => {
    const response = await fetch(`${standIn.origin}${path}`, { headers });
    return { status: response.status, body: await response.text(), allowOrigin: response.headers.get('access-control-allow-origin') };
  };

  test('rows come as Postgres serialised them in UTC, in the order and number asked for', async () => {
    const { status, body } = await get('/rest/v1/dezuviz_matches?select=home_team,away_team,match_date&order=match_date.desc.nullslast&limit=2', {
      apikey: publishableKey,
    });
    expect(status).toBe(200);
    expect(JSON.parse(body)).toEqual([
      { home_team: 'Portugal', away_team: 'Nederland', match_date: '2026-04-09T20:00:00+00:00' },
      { home_team: 'Nederland', away_team: 'Denemarken', match_date: '2026-04-05T14:00:00+00:00' },
    ]);
  });

  test.each([
    ['no key', {}, 401, { code: null, message: 'No API key found in request' }],
    ['another key', { apikey: 'sb_publishable_other' }, 401, { code: null, message: 'Invalid API key' }],
    ['a publishable key as a bearer token', { apikey: publishableKey, Authorization: `Bearer ${publishableKey}` }, 401, { code: 'PGRST301', message: 'Expected 3 parts in JWT; got 1' }],
    ['a JWT that is not the project key', { apikey: publishableKey, Authorization: 'Bearer a.b.c' }, 401, { code: 'PGRST301' }],
  ])('%s is refused', async (_name, headers, status, error) => {
    const answer = await get('/rest/v1/dezuviz_matches?select=*', headers);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.body)).toEqual(expect.objectContaining({ details: null, hint: null, ...error }));
    expect(answer.allowOrigin).toBe('*');
  });

  test.each([
    ['an identifier that is not plain', '/rest/v1/dezuviz_matches?order=match_date";drop table dezuviz_matches;--.asc', 400, 'PGRST100'],
    ['a filter it does not translate', '/rest/v1/dezuviz_matches?status=eq.live', 400, 'PGRST100'],
    ['a limit that is not a count', '/rest/v1/dezuviz_matches?limit=1;select', 400, 'PGRST100'],
    ['a column that does not exist', '/rest/v1/dezuviz_matches?order=kickoff.asc', 400, '42703'],
    ['a table that does not exist', '/rest/v1/dezuviz_fixtures', 404, '42P01'],
  ])('%s gives an error document', async (_name, path, status, code) => {
    const answer = await get(path, { apikey: publishableKey });
    expect(answer.status).toBe(status);
    expect(Object.keys(JSON.parse(answer.body))).toEqual(['code', 'details', 'hint', 'message']);
    expect(JSON.parse(answer.body)).toEqual(expect.objectContaining({ code }));
    expect(await db.query("select count(*)::int as count from public.dezuviz_matches")).toEqual([{ count: seedFixtures.length }]);
  });

  test('a table made without grants is refused with 401 and 42501, and the service then gives an empty list', async () => {
    await db.exec(`
      alter table public.dezuviz_standings rename to dezuviz_standings_granted;
      create table public.dezuviz_standings as select * from public.dezuviz_standings_granted;
    `);
    try {
      const answer = await get('/rest/v1/dezuviz_standings?select=*', { apikey: publishableKey });
      expect(answer.status).toBe(401);
      expect(JSON.parse(answer.body)).toEqual(expect.objectContaining({ code: '42501' }));
      expect(await service(publishableKey).fetchStandings()).toEqual([]);
    } finally {
      await db.exec('drop table public.dezuviz_standings; alter table public.dezuviz_standings_granted rename to dezuviz_standings');
    }
  });

  test('the browser preflight is answered for any origin with the headers asked for', async () => {
    const response = await fetch(`${standIn.origin}/rest/v1/dezuviz_matches?select=*`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'apikey,authorization' },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toBe('apikey,authorization');
    expect(response.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('the tables refuse what the app cannot show', () => {
  beforeAll(async () => {
    await setUpProject(db, 'none');
  });

  test.each([
    ['a blank home team', "insert into public.dezuviz_matches (home_team, away_team) values (' \t ', 'Nederland')"],
    ['an away team of other white space', "insert into public.dezuviz_matches (home_team, away_team) values ('Nederland', E'\\u3000\\u0085\\ufeff')"],
    ['a missing away team', "insert into public.dezuviz_matches (home_team) values ('Nederland')"],
    ['a status the app does not know', "insert into public.dezuviz_matches (home_team, away_team, status) values ('Nederland', 'Noorwegen', 'Live')"],
    ['a blank team in the standings', "insert into public.dezuviz_standings (category, position, team_name) values ('Dames', 1, E'\\u00a0')"],
    ['a place below 1', "insert into public.dezuviz_standings (category, position, team_name) values ('Dames', 0, 'Nederland')"],
  ])('%s', async (_name, sql) => {
    expect(await failureCode(db.exec(sql))).toMatch(/^23(514|502)$/);
  });

  test('a match without a status is scheduled, and a name with white space inside is taken', async () => {
    const [row] = await db.query("insert into public.dezuviz_matches (home_team, away_team) values ('Jong Oranje', 'Nederland') returning status");
    expect(row).toEqual({ status: 'scheduled' });
  });
});

test('without the revokes, the classic default privileges would let anon empty a table', async () => {
  const withoutRevokes = shippedMigration().replace(/^revoke .*$/gm, '');
  await setUpProject(db, 'classic', withoutRevokes);
  expect(await failureCode(db.asRole('anon', 'truncate public.dezuviz_standings'))).toBe('no error');
  expect(await db.query('select count(*)::int as count from public.dezuviz_standings')).toEqual([{ count: 0 }]);
});

describe('the service against more rows than it asks for', () => {
  beforeAll(async () => {
    await setUpProject(db, 'none');
    await db.exec(`
      insert into public.dezuviz_matches (home_team, away_team, match_date, status)
        select 'Thuis ' || n, 'Uit ' || n, timestamptz '2027-01-01 12:00+00' + n * interval '1 day', 'scheduled'
        from generate_series(1, 100) as n;
      insert into public.dezuviz_standings (category, position, team_name, played, points)
        select 'Jeugd', n, 'Team ' || lpad(n::text, 3, '0'), 10, 150 - n from generate_series(1, 150) as n;
    `);
  });

  test('at most 80 matches, the earliest first, so the undated match falls off', async () => {
    const fixtures = await service(publishableKey).fetchFixtures();
    expect(fixtures).toHaveLength(80);
    expect(fixtures.slice(0, 5)).toEqual(seedFixtures.slice(0, 5));
    expect(fixtures.slice(5).map((fixture) => fixture.homeTeam)).toEqual(Array.from({ length: 75 }, (_, i) => `Thuis ${i + 1}`));
    expect(fixtures[5]?.dateLabel).toBe('02-01-2027 13:00');
  });

  test('at most 120 standings, by category, then position', async () => {
    const standings = await service(publishableKey).fetchStandings();
    expect(standings).toHaveLength(120);
    expect(standings.slice(0, 8)).toEqual(seedStandings);
    expect(standings.slice(8).map((line) => line.position)).toEqual(Array.from({ length: 112 }, (_, i) => i + 1));
  });
});
