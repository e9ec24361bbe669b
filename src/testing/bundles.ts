// Live bundles for screen tests: the fallback lists unless a test gives its own.
import {
  defaultTeams,
  fallbackFixtures,
  fallbackNews,
  fallbackStandings,
  type DezuvizFixture,
  type DezuvizLiveBundle,
  type DezuvizNewsItem,
  type DezuvizStanding,
} from '../models/dezuviz_live_data';

/**
 * The spread comes last, so a list given in `parts` replaces the fallback whole rather than
 * merging with it; a key passed as undefined replaces it too.
 */
export function makeBundle(parts: Partial<DezuvizLiveBundle> = {}): DezuvizLiveBundle {
  return {
    news: fallbackNews,
    fixtures: fallbackFixtures,
    standings: fallbackStandings,
    teams: defaultTeams,
    ...parts,
  };
}

/**
 * The lower-cased prefix goes into the link, so two lists with different prefixes keep their links
 * apart.
 */
export function makeNews(count: number, prefix = 'Bericht'): DezuvizNewsItem[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `${prefix} ${index + 1}`,
    summary: '',
    link: `https://nieuws.example/${prefix.toLowerCase()}/${index + 1}`,
    source: 'duv.nl',
    dateLabel: `${index + 1}-05-2025`,
  }));
}

export function makeFixtures(count: number, prefix = 'Thuis'): DezuvizFixture[] {
  // The day wraps after 28 to stay a June date: index 28 gives day 1 again, while the team names
  // keep counting.
  return Array.from({ length: count }, (_, index) => ({
    homeTeam: `${prefix} ${index + 1}`,
    awayTeam: `Uit ${index + 1}`,
    dateLabel: `${(index % 28) + 1}-06-2025 19:30`,
    competition: 'EK',
    venue: 'Arnhem',
    statusLabel: 'Gepland',
  }));
}

export function makeStanding(position: number, teamName: string, points = 0, played = 0): DezuvizStanding {
  return { position, teamName, played, points };
}

export function makeStandings(count: number): DezuvizStanding[] {
  // Points fall as the position rises, 20 for the first and 18 for the third, so the rows are
  // already in table order.
  return Array.from({ length: count }, (_, index) => makeStanding(index + 1, `Team ${index + 1}`, 20 - index, 5));
}
