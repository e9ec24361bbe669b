/**
 * @jest-environment ./src/services/testing/zone_environment.ts
 */
import { formatLocalDay, formatLocalTime, parseIsoDateTime } from './iso_date';
import { inTimeZone } from './testing/time_zone';

const shown = (text: string): string | null => {
  const moment = parseIsoDateTime(text);
  return moment === null ? null : `${formatLocalDay(moment)} ${formatLocalTime(moment)}`;
};

describe('in UTC', () => {
  inTimeZone('UTC');

  test.each([
    ['2024-06-01', '01-06-2024 00:00'],
    ['2024-06-01T18:30', '01-06-2024 18:30'],
    ['2024-06-01 18:30:59', '01-06-2024 18:30'],
    ['2024-06-01T18:30:59.999999Z', '01-06-2024 18:30'],
    ['2024-06-01T18:30:00,5Z', '01-06-2024 18:30'],
    ['2024-06-01T18:30:00+02:00', '01-06-2024 16:30'],
    ['2024-06-01T18:30:00+0200', '01-06-2024 16:30'],
    ['2024-06-01T00:30:00+01', '31-05-2024 23:30'],
    ['2024-12-31T23:30:00-01:30', '01-01-2025 01:00'],
    ['2024-02-29T12:00Z', '29-02-2024 12:00'],
    ['0050-03-04T05:06Z', '04-03-50 05:06'],
  ])('%s reads as %s', (text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  test.each([
    'Tue, 05 Mar 2024 23:30:00 +0000',
    '1 juni',
    'gisteren',
    '',
    '2024-6-1',
    '20240601',
    '2024-06-01T',
    '2024-06-01T18',
    '2024-06-01Z',
    '2024-06-01T18:30Zjunk',
    ' 2024-06-01',
    '2024-13-01',
    '2024-00-10',
    '2023-02-29',
    '2024-04-31',
    '2024-06-01T24:00',
    '2024-06-01T18:60',
    '2024-06-01T18:30:60',
    '2024-06-01T18:30+24:00',
    '２０２４-06-01',
  ])('%j does not parse', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe.each([
  // zone, UTC moment, local label
  ['Europe/Amsterdam', '2024-06-01T18:30:00Z', '01-06-2024 20:30'],
  ['Asia/Kolkata', '2024-06-01T18:30:00Z', '02-06-2024 00:00'],
  ['Australia/Adelaide', '2024-01-01T00:00:00Z', '01-01-2024 10:30'],
  ['America/St_Johns', '2024-03-05T23:30:00Z', '05-03-2024 20:00'],
])('in %s', (zone, moment, expected) => {
  inTimeZone(zone);

  test(`${moment} shows as ${expected}`, () => {
    expect(shown(moment)).toBe(expected);
  });

  test('a time without a zone stays as written', () => {
    expect(shown('2024-06-01T09:15:00')).toBe('01-06-2024 09:15');
  });
});
