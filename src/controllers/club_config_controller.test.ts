/*
 * Checks the record that ClubConfigController hands out against literal values, and the choice
 * clubById makes for known and unknown ids. The first group reads `club` once and compares it with
 * the shipped table. The later tests pass clubById a table of their own and try to write to the
 * shared record. Nothing is mocked, so editing the club data means editing the expected values
 * here too.
 */
import { clubConfigs } from '../models/club_config';
import { ClubConfigController, clubById } from './club_config_controller';

describe('club', () => {
  const { club } = new ClubConfigController();

  test.each([
    ['id', 'dezuviz'],
    ['name', 'KAVENTO Dezuviz'],
    ['foundedYear', 1936],
    ['primaryColor', 0xffff6f00],
    ['secondaryColor', 0xffffffff],
    ['accentColor', 0xff21468b],
    ['logoAsset', 'assets/logos/dezuviz.png'],
    ['tagline', 'Nederlandse handbalteams'],
    ['location', 'Papendal, Arnhem'],
  ] as const)('of the shipped selection has %s %p', (field, value) => {
    expect(club[field]).toBe(value);
  });

  test('lists the three places around the stadium in order, each with an HTTPS photo', () => {
    expect(club.horecaLocations.map(({ name, latitude, longitude }) => [name, latitude, longitude])).toEqual([
      ['VevuRO Dezuvizdames', 52.0051, 5.8212],
      ['VevuRO Dezuvizheren', 52.0051, 5.8212],
      ['DUV en handbalnieuws', 52.0051, 5.8212],
    ]);
    for (const place of club.horecaLocations) expect(new URL(place.imageUrl).protocol).toBe('https:');
  });

  test('is the one table entry, under the key "dezuviz"', () => {
    expect([...clubConfigs.keys()]).toEqual(['dezuviz']);
    // toBe compares identity: the getter has to return the table's own object, and an equal copy
    // would fail.
    expect(club).toBe(clubConfigs.get('dezuviz'));
  });
});

test('an id missing from the table selects the first entry instead of failing', () => {
  const dezuviz = clubConfigs.get('dezuviz')!;
  // The copy differs only in its id and goes into the map first. 'onbekend' must therefore yield
  // `other`, which shows that insertion order picks the fallback and not the id 'dezuviz'.
  const other = { ...dezuviz, id: 'ander' };
  const table = new Map([
    ['ander', other],
    ['dezuviz', dezuviz],
  ]);
  expect(clubById(table, 'dezuviz')).toBe(dezuviz);
  expect(clubById(table, 'onbekend')).toBe(other);
  expect(clubById(clubConfigs, 'onbekend')).toBe(dezuviz);
});

test('every call returns the same record, which cannot be changed', () => {
  const holder = new ClubConfigController();
  const club = holder.club;
  expect(holder.club).toBe(club);
  expect(new ClubConfigController().club).toBe(club);

  // Reflect.set reports a refused write as false, where a plain assignment to a frozen object
  // would throw in strict mode. The next two lines reach the list and a place inside it, so
  // freezing only the outer record would not be enough.
  expect(Reflect.set(club, 'name', 'Anders')).toBe(false);
  expect(Reflect.set(club.horecaLocations, club.horecaLocations.length, {})).toBe(false);
  expect(Reflect.set(club.horecaLocations[0]!, 'latitude', 0)).toBe(false);
  expect(holder.club.name).toBe('KAVENTO Dezuviz');
  expect(holder.club.horecaLocations).toHaveLength(3);
  expect(holder.club.horecaLocations[0]!.latitude).toBe(52.0051);
});
