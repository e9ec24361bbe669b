import { DezuvizLiveService } from './dezuviz_live_service';
import { fakeClient, textResponse } from './testing/fake_client';
import { isUsableTableSource, projectBaseUrl, tableSourceOf, tableUrl } from './table_source';

const base = 'https://abcd.supabase.co';
const anonJwt = 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoiYW5vbiJ9.c2lnbmF0dXJl';
// {"role":"service_role"}
const serviceRoleJwt = 'eyJhbGciOiJIUzI1NiJ9.eyJyb2xlIjoic2VydmljZV9yb2xlIn0.c2lnbmF0dXJl';

test.each([
  [base, base],
  [`${base}/`, base],
  [`${base}//`, base],
  [`${base}/rest/v1`, base],
  [`${base}/rest/v1/`, base],
  [`  ${base}/rest/v1/\n`, base],
  [`\u00a0\ufeff${base}\u0085`, base],
  ['http://127.0.0.1:54321/', 'http://127.0.0.1:54321'],
  [`${base}/proxy/`, `${base}/proxy`],
  [`${base}/rest/v2/`, `${base}/rest/v2`],
  ['', ''],
  [' / ', ''],
])('the address %j reads as %j', (url, expected) => {
  expect(projectBaseUrl(url)).toBe(expected);
});

test('the table URL is the base, /rest/v1/ and the table, with the query in order', () => {
  const source = { baseUrl: projectBaseUrl(`${base}/rest/v1/`), key: 'k' };
  expect(tableUrl(source, 'dezuviz_standings', [['select', '*'], ['order', 'category.asc,position.asc'], ['limit', '120']])).toBe(
    `${base}/rest/v1/dezuviz_standings?select=*&order=category.asc%2Cposition.asc&limit=120`,
  );
});

test.each([
  ['a publishable key', base, 'sb_publishable_abc', true, { baseUrl: base, key: 'sb_publishable_abc' }],
  ['a key and address with white space', ` ${base}/ `, '\n sb_publishable_abc\u0085 ', true, { baseUrl: base, key: 'sb_publishable_abc' }],
  ['a legacy anon key', base, anonJwt, true, { baseUrl: base, key: anonJwt }],
  ['switched off', base, 'sb_publishable_abc', false, null],
  ['no key', base, '', true, null],
  ['a key of white space only', base, ' \t\ufeff ', true, null],
  ['no address', '', 'sb_publishable_abc', true, null],
  ['a secret key', base, 'sb_secret_abc', true, null],
  ['a secret key behind white space', base, '  sb_secret_abc\n', true, null],
  ['a service_role key', base, serviceRoleJwt, true, null],
])('%s', (_name, supabaseUrl, supabaseAnonKey, isSupabaseConfigured, source) => {
  expect(tableSourceOf({ supabaseUrl, supabaseAnonKey, isSupabaseConfigured })).toEqual(source);
  expect(isUsableTableSource(supabaseUrl, supabaseAnonKey)).toBe(source !== null || !isSupabaseConfigured);
});

describe('the service', () => {
  const read = async (supabaseUrl: string, supabaseAnonKey: string) => {
    const client = fakeClient(() => textResponse('[]'));
    const service = new DezuvizLiveService({ client, settings: { supabaseUrl, supabaseAnonKey, isSupabaseConfigured: true } });
    await service.fetchFixtures();
    return client.requests;
  };

  test.each([
    ['sb_secret_abc'],
    [serviceRoleJwt],
    [''],
    ['  \n'],
  ])('sends nothing with the key %j, whatever the settings say', async (key) => {
    expect(await read(base, key)).toEqual([]);
  });

  test.each([
    [` ${anonJwt}\n`, { apikey: anonJwt, Authorization: `Bearer ${anonJwt}`, Accept: 'application/json' }],
    ['\ufeffsb_publishable_abc ', { apikey: 'sb_publishable_abc', Accept: 'application/json' }],
  ])('sends the key %j trimmed, in every header that carries it', async (key, headers) => {
    const [request] = await read(`${base}/rest/v1/`, key);
    expect(request?.url).toBe(`${base}/rest/v1/dezuviz_matches?select=*&order=match_date.asc&limit=80`);
    expect(request?.headers).toEqual(headers);
  });
});
