import { describeTableKey, isSecretKey, tableKeyKind } from './table_key_kind';

const part = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
const header = part({ alg: 'HS256', typ: 'JWT' });
const jwtWith = (payload: string) => `${header}.${payload}.c2lnbmF0dXJl`;
const jwt = (claims: unknown) => jwtWith(part(claims));

test.each([
  ['a secret key', 'sb_secret_N7UND0UgjKTVK-Uodkm0Hg_xSvEMPvz', true],
  ['a legacy service_role key', jwt({ iss: 'supabase', role: 'service_role', exp: 2000000000 }), true],
  ['a legacy anon key', jwt({ iss: 'supabase', role: 'anon' }), false],
  ['a JWT of role authenticated', jwt({ role: 'authenticated' }), false],
  ['a publishable key', 'sb_publishable_AbCdEf0123456789_xyz', false],
  ['the empty key', '', false],
  ['a JWT whose role is no text', jwt({ role: ['service_role'] }), false],
  ['a JWT whose payload is an array', jwt(['service_role']), false],
  ['a JWT whose payload is no JSON', jwtWith(part('role: service_role')), false],
  ['a JWT whose payload is no UTF-8', jwtWith(Buffer.from([0x7b, 0xff, 0x7d]).toString('base64url')), false],
  ['a JWT whose payload is no base64', jwtWith('a'), false],
  ['the secret prefix in other case', 'SB_SECRET_abc', false],
  ['a secret key behind white space (trimming is the caller’s)', ' sb_secret_abc', false],
])('%s: secret %s', (_name, key, secret) => {
  expect(isSecretKey(key)).toBe(secret);
});

test.each([
  ['', { kind: 'empty' }],
  ['sb_secret_abc', { kind: 'secret' }],
  ['sb_publishable_abc', { kind: 'publishable' }],
  [jwt({ role: 'anon' }), { kind: 'jwt', role: 'anon' }],
  [jwt({ sub: 'x' }), { kind: 'jwt', role: null }],
  ['not-a-key', { kind: 'unknown' }],
])('the kind of %j', (key, kind) => {
  expect(tableKeyKind(key)).toEqual(kind);
});

test.each([
  ['', { kind: 'no key', shown: '' }],
  ['sb_secret_N7UND0UgjKTVK-Uodkm0Hg_xSvEMPvz', { kind: 'secret key', shown: 'sb_secret_…' }],
  ['sb_publishable_AbCdEf0123456789_xyz', { kind: 'publishable key', shown: 'sb_publishable_AbCd…' }],
  [jwt({ role: 'anon' }), { kind: 'legacy JWT key of role "anon"', shown: `${header.slice(0, 10)}…` }],
  [jwt({ role: 'service_role' }), { kind: 'legacy JWT key of role "service_role" (a secret key)', shown: `${header.slice(0, 10)}…` }],
  [jwt({}), { kind: 'JWT-shaped key without a role', shown: `${header.slice(0, 10)}…` }],
  ['0123456789abcdefXYZ', { kind: 'key of an unknown kind', shown: '0123…' }],
  ['short-key', { kind: 'key of an unknown kind', shown: '…' }],
])('%j is shown as %j', (key, shown) => {
  expect(describeTableKey(key)).toEqual(shown);
});
