// The records of one snapshot of live data, and the constant lists that stand in for a source that delivered
// nothing. Every field holds display-ready text; whole numbers are integers.

import { federationSiteName, federationSiteUrl } from '../settings';

/**
 * The fields are text for display. `dateLabel` need not be a date: the fallback items hold 'Live
 * bron' and 'Fallback', so items cannot be sorted or parsed by it.
 */
export type DezuvizNewsItem = {
  readonly title: string;
  readonly summary: string;
  readonly link: string;
  readonly source: string;
  readonly dateLabel: string;
};

/**
 * `dateLabel` and `statusLabel` are free text as well. A fallback fixture has a sentence where a
 * date would stand, so code must not work out a kick-off time from it.
 */
export type DezuvizFixture = {
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly dateLabel: string;
  readonly competition: string;
  readonly venue: string;
  readonly statusLabel: string;
};

export type DezuvizStanding = {
  /**
   * 0 occurs in the placeholder line, so check for it before showing the number as a rank.
   */
  readonly position: number;
  readonly teamName: string;
  readonly played: number;
  readonly points: number;
};

export type DezuvizTeamInfo = {
  readonly name: string;
  readonly subtitle: string;
};

/**
 * Each list has the same type as one of the constants below, so a list that is missing can be
 * replaced on its own while the others keep their live data.
 */
export type DezuvizLiveBundle = {
  readonly news: readonly DezuvizNewsItem[];
  readonly fixtures: readonly DezuvizFixture[];
  readonly standings: readonly DezuvizStanding[];
  readonly teams: readonly DezuvizTeamInfo[];
};

/**
 * Freezes each item in place and then the new array that map returns. The freeze is one level
 * deep, which is enough while fields hold only text and numbers; a nested object or list in an
 * item would stay changeable.
 */
function frozenList<T extends object>(items: T[]): readonly T[] {
  return Object.freeze(items.map((item) => Object.freeze(item)));
}

/**
 * The links add a path that starts with a slash to `federationSiteUrl`, so that setting must not
 * end in one, or the address gets a double slash.
 */
export const fallbackNews: readonly DezuvizNewsItem[] = frozenList([
  {
    title: 'Nederlands handbalnieuws wordt live opgehaald',
    summary: `De app laadt automatisch de nieuwste berichten via ${federationSiteName}. Vernieuwen kan met omlaag trekken.`,
    link: `${federationSiteUrl}/`,
    source: federationSiteName,
    dateLabel: 'Live bron',
  },
  {
    title: 'Dames en heren overzicht voorbereid',
    summary:
      'Wedstrijden, selectieblokken, toernooi-info en Connect zijn klaargezet voor Nederlandse handbalfans.',
    link: `${federationSiteUrl}/oranje/`,
    source: 'KAVENTO Dezuviz',
    dateLabel: 'Fallback',
  },
]);

/**
 * These rows have the same shape as real fixtures and carry no mark of their own, unlike the
 * standings placeholder with its position 0. src/main.test.tsx looks up the text 'Live schema
 * wordt bijgewerkt', so rewording it affects that test.
 */
export const fallbackFixtures: readonly DezuvizFixture[] = frozenList([
  {
    homeTeam: 'Nederland Dames',
    awayTeam: 'Internationale tegenstander',
    dateLabel: 'Live schema wordt bijgewerkt',
    competition: 'Oranje Dezuviz',
    venue: `Volgens DUV/${federationSiteName}`,
    statusLabel: 'Schema live',
  },
  {
    homeTeam: 'Nederland Heren',
    awayTeam: 'Internationale tegenstander',
    dateLabel: 'Live schema wordt bijgewerkt',
    competition: 'Oranje Dezuviz',
    venue: `Volgens DUV/${federationSiteName}`,
    statusLabel: 'Schema live',
  },
  {
    homeTeam: 'Nederland Dames U-teams',
    awayTeam: 'Jeugdprogramma',
    dateLabel: 'Updates via nieuwsfeed',
    competition: 'VevuRO jeugd',
    venue: 'Nederland / internationaal',
    statusLabel: 'Volgen',
  },
]);

/** One placeholder line: position 0 marks it, and the screens show a notice for it. */
export const fallbackStandings: readonly DezuvizStanding[] = frozenList([
  {
    position: 0,
    teamName: 'Live standen verschijnen zodra toernooi- of kwalificatiegegevens beschikbaar zijn',
    played: 0,
    points: 0,
  },
]);

/**
 * Mixes whole teams, playing positions and a talent squad, told apart only by `subtitle`. The
 * array is frozen, so sorting it in place would throw; sort a copy.
 */
export const defaultTeams: readonly DezuvizTeamInfo[] = frozenList([
  { name: 'VevuRO Dezuvizdames', subtitle: 'Dames Oranje' },
  { name: 'VevuRO Dezuvizheren', subtitle: 'Heren Oranje' },
  { name: 'Keepers', subtitle: 'Teamonderdeel' },
  { name: 'Opbouwers', subtitle: 'Teamonderdeel' },
  { name: 'Hoekspelers', subtitle: 'Teamonderdeel' },
  { name: 'Cirkellopers', subtitle: 'Teamonderdeel' },
  { name: 'Jong Oranje', subtitle: 'Talententeams' },
]);
