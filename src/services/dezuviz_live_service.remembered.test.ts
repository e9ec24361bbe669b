/**
 * @jest-environment ./src/services/testing/zone_environment.ts
 */
// Repeated table reads against a real HTTP server on 127.0.0.1: an answer the same as the last one gives the
// records it gave then, and nothing else does.
import { DezuvizLiveService, maxTableBodyBytes } from './dezuviz_live_service';
import { createFetchHttpClient } from './http_client';
import { startServer, type LoopbackServer } from './testing/loopback_server';
import { inTimeZone, whileInTimeZone } from './testing/time_zone';

let server: LoopbackServer;
/**
 * The handler looks this up when a request arrives, so it must be set before a read starts and
 * stay unchanged until that read ends. The tests therefore await one read before they begin the
 * next.
 */
let answer: { status: number; body: string | Buffer };

beforeAll(async () => {
  server = await startServer((_request, response) => {
    response.writeHead(answer.status);
    response.end(answer.body);
  });
});
afterAll(() => server.close());

inTimeZone('Europe/Amsterdam');

/**
 * `server.origin` is read at the call, so this works only once `beforeAll` has started the server.
 * Each service has its own remembered answers.
 */
const newService = () =>
  new DezuvizLiveService({
    client: createFetchHttpClient(),
    settings: { supabaseUrl: server.origin, supabaseAnonKey: 'test-key', isSupabaseConfigured: true },
  });

/**
 * Only the first row depends on `kickOff`; the second is the same in every answer, so a changed
 * answer still shares a row with the one before.
 */
const fixtures = (kickOff: string) =>
  JSON.stringify([
    { home_team: 'Nederland', away_team: 'Noorwegen', match_date: kickOff, status: 'finished', home_score: 29, away_score: 27 },
    { home_team: 'Nederland', away_team: 'Denemarken', match_date: '2024-06-03T18:30:00Z' },
  ]);
const standings = (leader: string) =>
  JSON.stringify([
    { position: 1, team_name: leader, played: 3, points: 6 },
    { position: 2, team_name: 'Duitsland', played: 3, points: 4 },
  ]);

const reads = {
  fixtures: (service: DezuvizLiveService) => service.fetchFixtures(),
  standings: (service: DezuvizLiveService) => service.fetchStandings(),
} as const;
type Table = keyof typeof reads;

/**
 * The two answers of a table have the same length (both kick-off times take 20 characters, both
 * leaders' names 9), so telling them apart takes their content.
 */
const tableCases: [Table, string, string][] = [
  ['fixtures', fixtures('2024-06-01T18:30:00Z'), fixtures('2024-06-01T19:30:00Z')],
  ['standings', standings('Nederland'), standings('Noorwegen')],
];

/** What `table` reads from `body` with status 200. */
async function read(service: DezuvizLiveService, table: Table, body: string | Buffer, status = 200) {
  answer = { status, body };
  return reads[table](service);
}

/** What a service that has read nothing before makes of `body`. */
const freshMapping = (table: Table, body: string) => read(newService(), table, body);

describe.each(tableCases)('%s', (table, first, changed) => {
  test('the same answer again gives the same records in a new array, which its callers cannot change', async () => {
    const service = newService();
    const given = [await read(service, table, first), await read(service, table, first)];
    // Copied before the lists are changed, so that the objects themselves can be compared at the
    // end.
    const records = [...(given[0] ?? [])];
    // Both lists are changed, the one from the first mapping and the one from the repeat, since
    // either could be the array the service holds on to.
    for (const list of given) (list as unknown[]).push('changed by a caller');
    const again = await read(service, table, first);
    expect(again).toEqual(await freshMapping(table, first));
    expect(again).toHaveLength(records.length);
    // Equal contents would also come from mapping the text again; only the identity of each record
    // shows that it was remembered.
    records.forEach((record, index) => expect(again[index]).toBe(record));
  });

  test('a changed answer gives its own records', async () => {
    const service = newService();
    const before = await read(service, table, first);
    const after = await read(service, table, changed);
    expect(after).toEqual(await freshMapping(table, changed));
    // Makes sure the two bodies really map to different records; otherwise the check above would
    // pass with the old ones.
    expect(after).not.toEqual(before);
  });

  // Each failure is read twice: a failure must not be remembered with the records of the answer before it.
  test.each<[string, number, string | Buffer]>([
    ['status 503 with the same body', 503, first],
    ['an object at the top level', 200, '{"message":"permission denied"}'],
    ['malformed JSON', 200, first.slice(0, -1)],
    ['malformed UTF-8', 200, Buffer.concat([Buffer.from(first.slice(0, 20)), Buffer.from([0xff]), Buffer.from(first.slice(20))])],
    ['a body past the size limit', 200, first + ' '.repeat(maxTableBodyBytes)],
  ])('after %s, which gives no records, a later answer gives its own', async (_case, status, failing) => {
    const service = newService();
    const before = await read(service, table, first);
    expect(before).not.toEqual([]);
    // Each case stops at a different step: the status check, the test for an array, `JSON.parse`
    // on text without its last bracket, the decoder on 0xFF, which no valid UTF-8 contains, and
    // the size limit, as trailing spaces leave the JSON itself valid.
    expect([await read(service, table, failing, status), await read(service, table, failing, status)]).toEqual([[], []]);
    expect(await read(service, table, changed)).toEqual(await freshMapping(table, changed));
    // Going back to the first body shows that neither the failures nor the changed answer left
    // records under its text.
    expect(await read(service, table, first)).toEqual(before);
  });
});

describe('a change of the time zone between two equal answers', () => {
  // Moscow and Istanbul keep UTC+3 all year now, but differed in 2010: only the zone's name tells them apart.
  test.each([
    ['Europe/Amsterdam', 'Asia/Kolkata', '2024-06-01T18:30:00Z', ['01-06-2024 20:30', '02-06-2024 00:00']],
    ['Europe/Moscow', 'Europe/Istanbul', '2010-06-01T18:30:00Z', ['01-06-2010 22:30', '01-06-2010 21:30']],
  ])('from %s to %s gives the new zone\'s labels', async (from, to, kickOff, labels) => {
    // One service reads the same text in both zones. Date labels are made while mapping, in the
    // zone of that moment, so records remembered from the first zone would show the wrong time in
    // the second.
    const service = newService();
    const body = fixtures(kickOff);
    const dateLabels = async () => {
      answer = { status: 200, body };
      return (await service.fetchFixtures())[0]?.dateLabel;
    };
    // The reads run one after the other, each within its zone. 18:30 UTC is 20:30 in Amsterdam
    // (UTC+2) and midnight of the next day in Kolkata (UTC+5:30).
    expect([await whileInTimeZone(from, dateLabels), await whileInTimeZone(to, dateLabels)]).toEqual(labels);
  });
});

describe('where the engine does not tell the zone', () => {
  test.each<[string, unknown]>([
    ['no Intl', undefined],
    ['an Intl whose formats name no zone', { DateTimeFormat: () => ({ resolvedOptions: () => ({}) }) }],
    ['an Intl without DateTimeFormat', {}],
  ])('with %s, every answer is mapped again', async (_case, intl) => {
    const replaced = jest.replaceProperty(globalThis, 'Intl', intl as typeof Intl);
    try {
      const service = newService();
      const [first, second] = [await read(service, 'standings', standings('Nederland')), await read(service, 'standings', standings('Nederland'))];
      expect(second).toEqual(first);
      // Equal contents in a different object: the second answer was mapped afresh, although its
      // text was the same.
      expect(second[0]).not.toBe(first[0]);
    } finally {
      // Restored even when a check fails, or the cases after it would run with the replaced
      // `Intl`.
      replaced.restore();
    }
  });
});
