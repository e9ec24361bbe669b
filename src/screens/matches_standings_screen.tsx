// The second tab: the whole match programme, and the standings table with the own club's line highlighted, or
// a notice while only the placeholder line is there.
import { memo } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import {
  fallbackFixtures,
  fallbackStandings,
  type DezuvizFixture,
  type DezuvizStanding,
} from '../models/dezuviz_live_data';
import { RefreshableList } from '../platform/refreshable_list';
import { RequestView } from '../platform/request_view';
import { useClubTheme } from '../theme/use_club_theme';
import { themeStyles, type ThemeStyles } from '../theme/theme_styles';
import { useThemeStyles } from '../theme/use_theme_styles';
import { AppPage } from '../widgets/app_page';
import { AppText } from '../widgets/app_text';
import { useCompactLayout } from '../widgets/compact_layout';
import { InfoCard } from '../widgets/info_card';
import { listLine } from '../widgets/list_line';
import { LoadingBarAbove } from '../widgets/loading_bar_above';
import { slotText } from '../widgets/slot_text';
import { statusText } from '../widgets/status_text';
import { useRefreshingBundle } from './refreshing_bundle';
import { sameBundle, sameFields } from './same_bundle';

const ownClubName = 'KAVENTO Dezuviz';

export function MatchesStandingsScreen() {
  const { _future, _refresh, isCurrent } = useRefreshingBundle();
  return (
    <AppPage title="Wedstrijden & Stand">
      <RefreshableList onRefresh={_refresh} contentContainerStyle={styles.list}>
        <RequestView request={_future} isCurrent={isCurrent} isSame={sameBundle}>
          {({ data, pending }) => (
            <MatchesContent
              pending={pending}
              fixtures={data?.fixtures ?? fallbackFixtures}
              standings={data?.standings ?? fallbackStandings}
            />
          )}
        </RequestView>
      </RefreshableList>
    </AppPage>
  );
}

function _isPlaceholder(standings: readonly DezuvizStanding[]): boolean {
  return standings.length === 1 && standings[0]?.position === 0;
}

type Lists = { fixtures: readonly DezuvizFixture[]; standings: readonly DezuvizStanding[] };

// A refresh renders the content twice, when its request starts and when it ends; with the same lists as before
// (the fallback lists, or a bundle kept because the new one was the same) only the loading bar changes.
function MatchesContent({ pending, fixtures, standings }: Lists & { pending: boolean }) {
  return (
    <LoadingBarAbove pending={pending}>
      <ProgrammeCards fixtures={fixtures} standings={standings} />
    </LoadingBarAbove>
  );
}

const ProgrammeCards = memo(function ProgrammeCards({ fixtures, standings }: Lists) {
  return (
    <>
      <View style={styles.gap12} />
      <InfoCard title="Programma Oranje Dezuviz">
        <View>
          <AppText>
            Wedstrijden voor dames, heren en jeugdteams worden automatisch vernieuwd. Trek omlaag om direct opnieuw te
            laden.
          </AppText>
          <View style={styles.gap8} />
          {fixtures.map((fixture, index) => (
            <FixtureLine key={index} fixture={fixture} />
          ))}
        </View>
      </InfoCard>
      <View style={styles.gap12} />
      <InfoCard title="Standen en toernooien">
        {_isPlaceholder(standings) ? (
          <AppText>
            Live standen worden getoond zodra toernooi- of kwalificatiegegevens beschikbaar zijn via betrouwbare bronnen.
          </AppText>
        ) : (
          <View>
            <StandingHeader />
            {standings.map((standing, index) => (
              <StandingRow key={index} {...standing} highlighted={standing.teamName === ownClubName} />
            ))}
          </View>
        )}
      </InfoCard>
    </>
  );
});

// Compared by value: a new bundle renders again only the lines whose fixture changed.
const FixtureLine = memo(
  function FixtureLine({ fixture }: { fixture: DezuvizFixture }) {
    const theme = useClubTheme();
    const themed = themeStyles(theme);
    return listLine(
      {
        title: `${fixture.homeTeam} - ${fixture.awayTeam}`,
        subtitle: `${fixture.dateLabel}\n${fixture.competition} | ${fixture.venue}`,
        leadingIcon: { name: 'event', color: theme.colors.primary },
        trailing: (column) => statusText(fixture.statusLabel, themed.text.bodyMedium, column),
        threeLine: true,
        accessibilityLabel: `${fixture.homeTeam} - ${fixture.awayTeam}, ${fixture.dateLabel}, ${fixture.competition} | ${fixture.venue}, ${fixture.statusLabel}`,
      },
      useCompactLayout(),
      themed,
    );
  },
  (before, after) => sameFields(before.fixture, after.fixture),
);

// The column heads of the table.
function StandingHeader() {
  return tableLine({ cells: ['#', 'Club', 'GS', 'Pnt'], style: styles.header, heading: true }, useCompactLayout(), useThemeStyles());
}

type StandingRowProps = {
  position: number;
  teamName: string;
  played: number;
  points: number;
  highlighted: boolean;
};

// Its props are the standing's values, so the shallow comparison of `memo` compares the line by value.
const StandingRow = memo(function StandingRow({ position, teamName, played, points, highlighted }: StandingRowProps) {
  const themed = useThemeStyles();
  return tableLine(
    {
      cells: [String(position), teamName, String(played), String(points)],
      style: [styles.standing, highlighted ? themed.primaryBackground : null],
      teamStyle: styles.teamName,
      textStyle: highlighted ? styles.highlightedText : null,
    },
    useCompactLayout(),
    themed,
  );
});

// One line of the table: the place, the team taking the remaining width, the games played and the points. In
// the compact layout the fixed-width columns would squeeze the team name until its words broke, so the two
// figures move below the name, and the name gets the whole width beside the place. A plain function drawing
// toolkit elements, so that each of the 120 rows is one component, reading the layout and the theme once.
function tableLine(
  {
    cells: [place, team, played, points],
    style,
    heading = false,
    teamStyle = null,
    textStyle = null,
  }: {
    cells: readonly [string, string, string, string];
    style: StyleProp<ViewStyle>;
    /** Marks the line as the table's heading, one level below the card's title. */
    heading?: boolean;
    teamStyle?: TextStyle | null;
    textStyle?: TextStyle | null;
  },
  compact: boolean,
  { text }: ThemeStyles,
) {
  const placeSlot = slotText(text.default, [styles.slot32, textStyle], place);
  const teamText = <Text style={[text.default, [compact ? null : styles.fill, teamStyle, textStyle]]}>{team}</Text>;
  const figures = [played, points].map((figure, index) => slotText(text.default, [styles.slot40, textStyle], figure, index));
  const headingProps = heading ? ({ accessibilityRole: 'header', 'aria-level': 3 } as const) : {};
  if (!compact) {
    return (
      <View style={[styles.row, style]} {...headingProps}>
        {placeSlot}
        {teamText}
        {figures}
      </View>
    );
  }
  return (
    <View style={[styles.row, styles.top, style]} {...headingProps}>
      {placeSlot}
      <View style={styles.fill}>
        {teamText}
        <View style={styles.row}>{figures}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  // No side inset, while the lines have 8: the heads stand 8 to the left of their columns.
  header: { marginBottom: 8 },
  standing: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 10 },
  slot32: { width: 32 },
  slot40: { width: 40 },
  fill: { flex: 1 },
  teamName: { fontWeight: '700' },
  highlightedText: { color: '#FFFFFF' },
});
