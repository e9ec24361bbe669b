// The second tab: the whole match programme, and the standings table with the own club's line highlighted, or
// a notice while only the placeholder line is there.
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  fallbackFixtures,
  fallbackStandings,
  type DezuvizFixture,
  type DezuvizStanding,
} from '../models/dezuviz_live_data';
import { MaterialIcon } from '../platform/icon';
import { RefreshableList } from '../platform/refreshable_list';
import { RequestView } from '../platform/request_view';
import { useClubTheme } from '../theme/use_club_theme';
import { InfoCard } from '../widgets/info_card';
import { AppPage } from '../widgets/app_page';
import { ListLine } from '../widgets/list_line';
import { LoadingBar } from '../widgets/loading_bar';
import { SlotText } from '../widgets/slot_text';
import { useRefreshingBundle } from './refreshing_bundle';

const ownClubName = 'KAVENTO Dezuviz';

export function MatchesStandingsScreen() {
  const { _future, _refresh, isCurrent } = useRefreshingBundle();
  return (
    <AppPage title="Wedstrijden & Stand">
      <RefreshableList onRefresh={_refresh} contentContainerStyle={styles.list}>
        <RequestView request={_future} isCurrent={isCurrent}>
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

function MatchesContent({
  pending,
  fixtures,
  standings,
}: {
  pending: boolean;
  fixtures: readonly DezuvizFixture[];
  standings: readonly DezuvizStanding[];
}) {
  return (
    <View>
      {pending ? <LoadingBar /> : null}
      <View style={styles.gap12} />
      <InfoCard title="Programma Oranje Dezuviz">
        <View>
          <Text>
            Wedstrijden voor dames, heren en jeugdteams worden automatisch vernieuwd. Trek omlaag om direct opnieuw te
            laden.
          </Text>
          <View style={styles.gap8} />
          {fixtures.map((fixture, index) => (
            <FixtureLine key={index} fixture={fixture} />
          ))}
        </View>
      </InfoCard>
      <View style={styles.gap12} />
      <InfoCard title="Standen en toernooien">
        {_isPlaceholder(standings) ? (
          <Text>
            Live standen worden getoond zodra toernooi- of kwalificatiegegevens beschikbaar zijn via betrouwbare bronnen.
          </Text>
        ) : (
          <View>
            <StandingHeader />
            {standings.map((standing, index) => (
              <StandingRow key={index} {...standing} highlighted={standing.teamName === ownClubName} />
            ))}
          </View>
        )}
      </InfoCard>
    </View>
  );
}

function FixtureLine({ fixture }: { fixture: DezuvizFixture }) {
  const { colors } = useClubTheme();
  return (
    <ListLine
      title={`${fixture.homeTeam} - ${fixture.awayTeam}`}
      subtitle={`${fixture.dateLabel}\n${fixture.competition} | ${fixture.venue}`}
      leading={<MaterialIcon name="event" color={colors.primary} />}
      trailing={<Text variant="bodyMedium">{fixture.statusLabel}</Text>}
      threeLine
      accessibilityLabel={`${fixture.homeTeam} - ${fixture.awayTeam}, ${fixture.dateLabel}, ${fixture.competition} | ${fixture.venue}, ${fixture.statusLabel}`}
    />
  );
}

// The column heads of the table: a heading one level below the card's title.
function StandingHeader() {
  return (
    <View style={[styles.row, styles.header]} accessibilityRole="header" aria-level={3}>
      <SlotText style={styles.slot32}>#</SlotText>
      <Text style={styles.fill}>Club</Text>
      <SlotText style={styles.slot40}>GS</SlotText>
      <SlotText style={styles.slot40}>Pnt</SlotText>
    </View>
  );
}

type StandingRowProps = {
  position: number;
  teamName: string;
  played: number;
  points: number;
  highlighted: boolean;
};

function StandingRow({ position, teamName, played, points, highlighted }: StandingRowProps) {
  const { colors } = useClubTheme();
  const text = highlighted ? styles.highlightedText : null;
  return (
    <View style={[styles.row, styles.standing, highlighted ? { backgroundColor: colors.primary } : null]}>
      <SlotText style={[styles.slot32, text]}>{String(position)}</SlotText>
      <Text style={[styles.fill, styles.teamName, text]}>{teamName}</Text>
      <SlotText style={[styles.slot40, text]}>{String(played)}</SlotText>
      <SlotText style={[styles.slot40, text]}>{String(points)}</SlotText>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  gap8: { height: 8 },
  gap12: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  header: { marginBottom: 8 },
  standing: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 10 },
  slot32: { width: 32 },
  slot40: { width: 40 },
  fill: { flex: 1 },
  teamName: { fontWeight: '700' },
  highlightedText: { color: '#FFFFFF' },
});
