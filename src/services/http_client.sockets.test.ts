// What the client leaves open once `get` has returned or thrown. The servers run in a worker thread, so the
// sockets counted here are the client's.
import { fallbackNews } from '../models/dezuviz_live_data';
import { DezuvizLiveService } from './dezuviz_live_service';
import { createFetchHttpClient } from './http_client';
import { socketsSettleTo, startWorkerServer, type WorkerServer } from './testing/worker_server';

let server: WorkerServer;

beforeAll(async () => {
  // /421 answers 421 with a Content-Length longer than the body it sends, and then holds the connection;
  // everything else answers 407 with a 1 MB body.
  server = await startWorkerServer(`(request, response) => {
    if (request.url === '/421') {
      response.writeHead(421, { 'content-length': '1000' }).write('short');
    } else {
      response.writeHead(407, { 'content-length': String(1024 * 1024) }).end(Buffer.alloc(1024 * 1024, 'x'));
    }
  }`);
});
afterAll(() => server.close());

const client = createFetchHttpClient();

test('forced bundles from a server that answers 407 with a large body leave no socket open', async () => {
  const before = await socketsSettleTo(0);
  const service = new DezuvizLiveService({
    client,
    settings: { federationSiteUrl: server.origin, supabaseUrl: server.origin, supabaseAnonKey: 'key', isSupabaseConfigured: true },
  });
  // Node's fetch rejects a 407 as a network error and leaves its body unread.
  for (let i = 0; i < 5; i += 1) expect((await service.fetchBundle({ forceRefresh: true })).news).toBe(fallbackNews);
  expect(await socketsSettleTo(before)).toBe(before);
});

// Node's fetch asks once more on a new connection, then hands over the second 421; its body never ends. The
// read ends with the status all the same. That second connection stays open, though, until the server
// closes it or Node's own body time-out (300 s) passes: a flaw of Node's fetch that neither the abort nor
// cancelling the body reaches, so no socket count is checked here. It belongs to Node's fetch, not to the
// phone's engine.
test('a 421 whose Content-Length is longer than its body ends with its status, long before the time-out', async () => {
  const started = Date.now();
  const response = await client.get(`${server.origin}/421`, { timeoutMs: 5_000 });
  expect(Date.now() - started).toBeLessThan(2_500);
  expect([response.status, response.body.length]).toEqual([421, 0]);
});
