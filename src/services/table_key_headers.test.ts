import { isJwtShaped, tableKeyHeaders } from './table_key_headers';

const legacyAnonKey = 'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyb2xlIjoiYW5vbiJ9.dGhlLXNpZ25hdHVyZV8tXw';

test.each([
  [legacyAnonKey, true],
  ['a.b.c', true],
  ['sb_publishable_AbCdEf0123456789_xyz', false],
  ['', false],
  ['a.b', false],
  ['a.b.c.d', false],
  ['a..c', false],
  ['.b.c', false],
  ['a.b.', false],
  ['a.b+.c', false],
  ['a.b=.c', false],
  ['a.b.c\n', false],
  [' a.b.c', false],
])('%j is JWT-shaped: %s', (key, shaped) => {
  expect(isJwtShaped(key)).toBe(shaped);
});

test('a JWT goes in apikey and as a bearer token, a publishable key in apikey only, each before Accept', () => {
  expect(Object.entries(tableKeyHeaders(legacyAnonKey))).toEqual([
    ['apikey', legacyAnonKey],
    ['Authorization', `Bearer ${legacyAnonKey}`],
    ['Accept', 'application/json'],
  ]);
  expect(Object.entries(tableKeyHeaders('sb_publishable_key'))).toEqual([
    ['apikey', 'sb_publishable_key'],
    ['Accept', 'application/json'],
  ]);
});
