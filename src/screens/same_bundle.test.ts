/*
 * Checks that `sameBundle` compares bundles by content: equal copies are the same, and one
 * differing field, a shorter list or an extra field makes them different. The matches screen
 * passes this function to its `RequestView`, so a difference it missed would leave old data on
 * screen.
 */
import type { DezuvizLiveBundle } from '../models/dezuviz_live_data';
import { makeBundle, makeFixtures, makeNews, makeStandings } from '../testing/bundles';
import { sameBundle } from './same_bundle';

/**
 * Builds new objects on each call, so two results are equal in content but share no identity.
 */
const full = () => makeBundle({ news: makeNews(3), fixtures: makeFixtures(3), standings: makeStandings(3) });

/** `full()` with one record of `list` changed by `change`. */
function withChanged<K extends 'news' | 'fixtures' | 'standings'>(
  list: K,
  change: Partial<DezuvizLiveBundle[K][number]>,
): DezuvizLiveBundle {
  const bundle = full();
  // The list is copied before the middle of its three records is replaced, which leaves the built
  // bundle itself unchanged.
  const records = [...bundle[list]];
  records[1] = { ...records[1]!, ...change };
  return { ...bundle, [list]: records };
}

test.each<[string, DezuvizLiveBundle, boolean]>([
  ['an equal copy', full(), true],
  ['a news title', withChanged('news', { title: 'Anders' }), false],
  ['a news link', withChanged('news', { link: 'https://nieuws.example/anders' }), false],
  ['a news summary, which no screen shows', withChanged('news', { summary: 'Anders' }), false],
  ['a fixture status', withChanged('fixtures', { statusLabel: 'LIVE 12' }), false],
  ['a fixture venue', withChanged('fixtures', { venue: 'Almere' }), false],
  ['a standing position', withChanged('standings', { position: 7 }), false],
  ['a standing points', withChanged('standings', { points: 0 }), false],
  ['one fixture less', { ...full(), fixtures: makeFixtures(2) }, false],
  ['the teams', { ...full(), teams: [{ name: 'Nederland', subtitle: '' }] }, false],
])('a bundle with %s is the same: %s', (_change, other, same) => {
  expect(sameBundle(full(), other)).toBe(same);
  // Asked in both directions, because a comparison that walks only one side's records could miss
  // what the other has more of.
  expect(sameBundle(other, full())).toBe(same);
});

test('a record with a field more is not the same', () => {
  const bundle = full();
  // The added field exists on one side only, so the fields of both records have to count.
  const extra = { ...bundle, standings: bundle.standings.map((standing) => ({ ...standing, category: 'Dames' })) };
  expect(sameBundle(bundle, extra)).toBe(false);
  expect(sameBundle(extra, bundle)).toBe(false);
});
