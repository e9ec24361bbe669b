// The first tab: the club header, the next match, the latest news and the first standings of one live bundle.
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useClubConfig } from '../controllers/club_config_scope';
import {
  fallbackFixtures,
  fallbackNews,
  fallbackStandings,
  type DezuvizFixture,
  type DezuvizNewsItem,
  type DezuvizStanding,
} from '../models/dezuviz_live_data';
import { assetModule } from '../platform/app_assets';
import { MaterialIcon } from '../platform/icon';
import { RefreshableList } from '../platform/refreshable_list';
import { RequestView } from '../platform/request_view';
import { launchWebUrlQuietly } from '../platform/url_launcher';
import { useClubTheme } from '../theme/use_club_theme';
import { AppPage } from '../widgets/app_page';
import { AppText } from '../widgets/app_text';
import { largeTitleVariant, useCompactLayout } from '../widgets/compact_layout';
import { InfoCard } from '../widgets/info_card';
import { ListLine } from '../widgets/list_line';
import { LoadingBarAbove } from '../widgets/loading_bar_above';
import { SlotText } from '../widgets/slot_text';
import { useRefreshingBundle } from './refreshing_bundle';
import { sameBundle, sameFields } from './same_bundle';

/**
 * Passes the current request to `RequestView`, which hands back its data and whether an answer is
 * still pending. The fallback is chosen for each list with `??`, so it appears when there is no
 * bundle, as on the first frame or after a failure. A bundle that holds an empty list counts as an
 * answer: its card stays empty instead of showing the fallback.
 */
export function HomeScreen() {
  // `_refresh` serves the pull-down. `isCurrent` travels with the request so that an answer to a
  // replaced request can be told from one to the newest, and must come from the same hook as
  // `_future`.
  const { _future, _refresh, isCurrent } = useRefreshingBundle();
  return (
    <AppPage title="KAVENTO Dezuviz">
      <RefreshableList onRefresh={_refresh} contentContainerStyle={styles.list}>
        <RequestView request={_future} isCurrent={isCurrent} isSame={sameBundle}>
          {({ data, pending }) => (
            <HomeContent
              pending={pending}
              fixtures={data?.fixtures ?? fallbackFixtures}
              news={data?.news ?? fallbackNews}
              standings={data?.standings ?? fallbackStandings}
            />
          )}
        </RequestView>
      </RefreshableList>
    </AppPage>
  );
}

/**
 * `HomeCards` compares these arrays by reference. A changed list must therefore arrive as a new
 * array; an entry changed in place would not be drawn.
 */
type Lists = {
  fixtures: readonly DezuvizFixture[];
  news: readonly DezuvizNewsItem[];
  standings: readonly DezuvizStanding[];
};

// Spacing is the margins of the parts themselves, not spacer views: the first frame draws fewer elements. When a
// refresh starts or ends with the same lists as before, only the loading bar changes.
function HomeContent({ pending, fixtures, news, standings }: Lists & { pending: boolean }) {
  // `pending` goes to the loading bar and not to `HomeCards`: as a prop there it would change at
  // the start and end of each refresh and defeat the memo.
  return (
    <>
      <ClubHeader />
      <LoadingBarAbove pending={pending}>
        <HomeCards fixtures={fixtures} news={news} standings={standings} />
      </LoadingBarAbove>
    </>
  );
}

/**
 * Takes the lists in the order given, without sorting or filtering: the first fixture, at most six
 * news items and at most four standings. Ten news items show the first six; an unplaced standing
 * among the first four still uses up one of those places.
 */
const HomeCards = memo(function HomeCards({ fixtures, news, standings }: Lists) {
  const compact = useCompactLayout();
  // Undefined for an empty list, in which case the card keeps its title and shows nothing below
  // it.
  const next = fixtures[0];
  // The index in each key keeps two lines with the same link or team name apart. The link is part
  // of the news key, so a line whose link changes is mounted anew. Standings are passed as
  // separate values, since a new bundle may bring new objects with the same contents.
  return (
    <>
      <InfoCard title="Volgende wedstrijd" style={styles.firstCard}>
        {next ? (
          <>
            <AppText variant={largeTitleVariant(compact)}>{`${next.homeTeam} - ${next.awayTeam}`}</AppText>
            <AppText style={styles.below8}>{next.dateLabel}</AppText>
            <AppText style={styles.below4}>{`${next.competition} | ${next.venue}`}</AppText>
          </>
        ) : null}
      </InfoCard>
      <InfoCard title="Live handbalnieuws" style={styles.nextCard}>
        {news.slice(0, 6).map((item, index) => (
          <NewsTile key={`${index}:${item.link}`} item={item} />
        ))}
      </InfoCard>
      <InfoCard title="Dames & heren" style={styles.nextCard}>
        {standings.slice(0, 4).map((standing, index) => (
          <StandingRow
            key={`${index}:${standing.teamName}`}
            position={standing.position}
            teamName={standing.teamName}
            points={standing.points}
          />
        ))}
        <AppText style={styles.below8}>
          De app vernieuwt automatisch. Toernooi- en kwalificatiestanden worden getoond zodra betrouwbare live
          gegevens beschikbaar zijn.
        </AppText>
      </InfoCard>
    </>
  );
});

// Beside the logo in the regular layout; in the compact layout the logo stands above the texts, which then have
// the header's whole width for the large name.
const ClubHeader = memo(function ClubHeader() {
  // The component has no props, so a render of `HomeContent` does not reach it; it renders again
  // through its own hooks.
  const { club } = useClubConfig();
  const compact = useCompactLayout();
  // Without a logo the white circle is still drawn, so the texts keep their position.
  const logo = assetModule('assets/logos/dezuviz.png');
  return (
    <View style={[styles.header, compact ? styles.headerStacked : styles.headerRow]}>
      <View style={styles.logoCircle}>
        {logo === undefined ? null : (
          <Image source={logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
        )}
      </View>
      <View style={compact ? styles.headerTextsBelow : styles.headerTextsBeside}>
        <AppText variant="headlineSmall" style={styles.headerTitle} accessibilityRole="header" aria-level={2}>
          KAVENTO Dezuviz
        </AppText>
        <AppText style={styles.headerText}>Nederlandse handballers, wedstrijden en KAVENTO Connect</AppText>
        <AppText style={styles.headerFaint}>{`${club.tagline} - DUV sinds ${club.foundedYear}`}</AppText>
      </View>
    </View>
  );
});

// Compared by value: a new bundle renders again only the lines whose item changed.
const NewsTile = memo(
  function NewsTile({ item }: { item: DezuvizNewsItem }) {
    // The comparison given to `memo` covers the props alone; a theme change that this hook reports
    // still renders the line.
    const { colors } = useClubTheme();
    // The press opens the link of the item last rendered, so the address belongs to the texts on
    // the line. `void` drops the promise, which means a failed launch has to be dealt with inside
    // `launchWebUrlQuietly`.
    return (
      <ListLine
        title={item.title}
        subtitle={`${item.source} | ${item.dateLabel}`}
        leadingIcon={{ name: 'article_outlined', color: colors.primary }}
        trailing={<MaterialIcon name="chevron_right" color={colors.onSurfaceVariant} />}
        onPress={() => void launchWebUrlQuietly(item.link)}
        accessibilityRole="link"
      />
    );
  },
  (before, after) => sameFields(before.item, after.item),
);

/**
 * Its props are plain strings and numbers, so the default comparison of `memo` is enough to skip a
 * row whose figures stayed the same.
 */
const StandingRow = memo(function StandingRow({ position, teamName, points }: { position: number; teamName: string; points: number }) {
  // A position of 0 or less means there is no place to show. The notice replaces the whole row,
  // team name and points included, so two such standings give the same notice twice.
  if (position < 1) return <AppText style={styles.standingLine}>Nog geen actuele stand beschikbaar.</AppText>;
  // The place has a fixed slot, so team names start at the same edge after 1 and after 10; the
  // name takes the remaining width and pushes the points to the right.
  return (
    <View style={[styles.standingLine, styles.standingRow]}>
      <SlotText style={styles.positionSlot}>{String(position)}</SlotText>
      <AppText style={styles.teamName}>{teamName}</AppText>
      <AppText>{`${points} pnt`}</AppText>
    </View>
  );
});

const white = '#FFFFFF';

/**
 * The logo fills the circle inside its padding: 64 less 6 on either side is 52. The circle's
 * radius is half its width, so a new size has to change all of these together.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  below4: { marginTop: 4 },
  below8: { marginTop: 8 },
  // 16 below the header, the loading bar while it shows, then 12 above the first card.
  header: { backgroundColor: '#FF6F00', borderRadius: 8, padding: 16, marginBottom: 16 },
  firstCard: { marginTop: 12 },
  nextCard: { marginTop: 12 },
  headerRow: { flexDirection: 'row', alignItems: 'center' },
  headerStacked: { flexDirection: 'column', alignItems: 'flex-start' },
  logoCircle: { width: 64, height: 64, borderRadius: 32, backgroundColor: white, padding: 6, overflow: 'hidden' },
  logo: { width: 52, height: 52 },
  headerTextsBeside: { flex: 1, marginLeft: 16, alignItems: 'flex-start' },
  headerTextsBelow: { alignSelf: 'stretch', marginTop: 16, alignItems: 'flex-start' },
  headerTitle: { color: white, fontWeight: '900' },
  headerText: { color: white },
  headerFaint: { color: 'rgba(255, 255, 255, 0.7)' },
  standingLine: { paddingVertical: 8 },
  standingRow: { flexDirection: 'row', alignItems: 'center' },
  positionSlot: { width: 28 },
  teamName: { flex: 1, fontWeight: '700' },
});
