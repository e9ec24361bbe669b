// The tabbed shell: the selected tab's screen above a bottom navigation bar of five destinations. Only the
// selected tab exists; switching discards the previous tab's screen with its state, timers and scroll position.
import { useEffect, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { runWhenIdle } from '../platform/idle_tasks';
import { useSnackbarHost } from '../platform/snackbar_host';
import { CompactLayoutScope } from '../widgets/compact_layout';
import { NavigationBar, type NavigationDestination } from '../widgets/navigation_bar';
import { ConnectScreen } from './connect_screen';
import { HomeScreen } from './home_screen';
import { MatchesStandingsScreen } from './matches_standings_screen';
import { ReserveScreen } from './reserve_screen';
import { SquadScreen } from './squad_screen';

type Tab = NavigationDestination & {
  /** Makes the tab's screen. Called when the tab is first shown, so a screen's code loads only when needed. */
  readonly screen: () => ReactElement;
};

// Each screen is named only inside its tab's function: with inline requires (the web build) a screen's module
// then runs when its tab is first shown, not at start.
const tabs: readonly Tab[] = [
  { key: 'home', title: 'Home', icon: 'home_outlined', selectedIcon: 'home', screen: () => <HomeScreen key="home" /> },
  {
    key: 'matches',
    title: 'Wedstrijden',
    icon: 'sports_handball_outlined',
    selectedIcon: 'sports_handball',
    screen: () => <MatchesStandingsScreen key="matches" />,
  },
  { key: 'squad', title: 'Selectie', icon: 'groups_outlined', selectedIcon: 'groups', screen: () => <SquadScreen key="squad" /> },
  { key: 'connect', title: 'Connect', icon: 'chat_outlined', selectedIcon: 'chat', screen: () => <ConnectScreen key="connect" /> },
  { key: 'more', title: 'Meer', icon: 'keyboard_control', selectedIcon: 'more', screen: () => <ReserveScreen key="more" /> },
];

// Constant elements, each made once: selecting the tab that is shown hands React the very same element, which
// leaves that screen and its state untouched.
const screens: (ReactElement | undefined)[] = [];

function screenAt(index: number): ReactElement {
  screens[index] ??= tabs[index]!.screen();
  return screens[index];
}

// In the browser a module's code runs when it is first used (inline requires), so the first switch to a tab would
// run its screen's code. Once the first screen has shown, idle time does that instead, the second tab's first:
// making a screen's element creates no service and starts no request. The phone bundles run every module at start.
function loadOtherScreens(): () => void {
  return runWhenIdle(tabs.slice(1).map((_, offset) => () => void screenAt(offset + 1)));
}

export function AppShell() {
  const [_index, setIndex] = useState(0);
  const snackbarHost = useSnackbarHost();
  useEffect(() => (Platform.OS === 'web' ? loadOtherScreens() : undefined), []);

  return (
    <View style={styles.shell}>
      <View style={styles.body}>
        <CompactLayoutScope>{screenAt(_index)}</CompactLayoutScope>
      </View>
      <View onLayout={(event) => snackbarHost.setBottomInset(event.nativeEvent.layout.height)}>
        <NavigationBar destinations={tabs} selectedIndex={_index} onSelect={setIndex} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
});
