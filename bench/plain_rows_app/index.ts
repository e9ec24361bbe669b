// The yardstick for the tab switch: the programme and standings that the app shows on Wedstrijden, as plain
// React Native views and texts with registered styles, and nothing else (no page frame, cards, icons or theme).
// The benchmark hands the rows over, display-ready, in `window.__plainRows` before the page loads; a press on
// "Wedstrijden" shows them, as a press on the app's tab does.
import { registerRootComponent } from 'expo';
import { createElement as h, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

type Fixture = { homeTeam: string; awayTeam: string; dateLabel: string; competition: string; venue: string; statusLabel: string };
type Standing = { position: number; teamName: string; played: number; points: number };
type Rows = { fixtures: Fixture[]; standings: Standing[] };

const rows = (globalThis as { __plainRows?: Rows }).__plainRows ?? { fixtures: [], standings: [] };

function FixtureRow({ fixture }: { fixture: Fixture }) {
  return h(
    View,
    { style: styles.row },
    h(
      View,
      { style: styles.fill },
      h(Text, { style: styles.title }, `${fixture.homeTeam} - ${fixture.awayTeam}`),
      h(Text, { style: styles.text }, `${fixture.dateLabel}\n${fixture.competition} | ${fixture.venue}`),
    ),
    h(Text, { style: styles.text }, fixture.statusLabel),
  );
}

function StandingRow({ standing }: { standing: Standing }) {
  return h(
    View,
    { style: styles.row },
    h(Text, { style: [styles.text, styles.slot] }, String(standing.position)),
    h(Text, { style: [styles.text, styles.fill] }, standing.teamName),
    h(Text, { style: [styles.text, styles.slot] }, String(standing.played)),
    h(Text, { style: [styles.text, styles.slot] }, String(standing.points)),
  );
}

function PlainRowsApp() {
  const [shown, setShown] = useState(false);
  if (!shown) return h(Pressable, { accessibilityRole: 'tab', onPress: () => setShown(true) }, h(Text, null, 'Wedstrijden'));
  return h(
    ScrollView,
    { style: styles.page },
    rows.fixtures.map((fixture, index) => h(FixtureRow, { key: index, fixture })),
    rows.standings.map((standing, index) => h(StandingRow, { key: index, standing })),
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 16 },
  row: { flexDirection: 'row', paddingVertical: 8 },
  fill: { flex: 1 },
  slot: { width: 40 },
  title: { fontSize: 16, lineHeight: 24 },
  text: { fontSize: 14, lineHeight: 20 },
});

registerRootComponent(PlainRowsApp);
