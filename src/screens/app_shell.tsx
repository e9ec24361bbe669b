// The tabbed shell: the selected tab's screen above a bottom navigation bar of five destinations. Only the
// selected tab exists; switching discards the previous tab's screen with its state, timers and scroll position.
import { useState, type ComponentProps, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { MaterialIcon, type IconName } from '../platform/icon';
import { useSnackbarHost } from '../platform/snackbar_host';
import { useClubTheme } from '../theme/use_club_theme';
import { NavigationLabel } from '../widgets/navigation_label';
import { ConnectScreen } from './connect_screen';
import { HomeScreen } from './home_screen';
import { MatchesStandingsScreen } from './matches_standings_screen';
import { ReserveScreen } from './reserve_screen';
import { SquadScreen } from './squad_screen';

type Destination = {
  readonly key: string;
  readonly title: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
};

const destinations: readonly Destination[] = [
  { key: 'home', title: 'Home', icon: 'home_outlined', selectedIcon: 'home' },
  { key: 'matches', title: 'Wedstrijden', icon: 'sports_handball_outlined', selectedIcon: 'sports_handball' },
  { key: 'squad', title: 'Selectie', icon: 'groups_outlined', selectedIcon: 'groups' },
  { key: 'connect', title: 'Connect', icon: 'chat_outlined', selectedIcon: 'chat' },
  { key: 'more', title: 'Meer', icon: 'keyboard_control', selectedIcon: 'more' },
];

// Constant elements: selecting the tab that is shown hands React the very same element, which leaves that
// screen and its state untouched.
const screens: readonly ReactElement[] = [
  <HomeScreen key="home" />,
  <MatchesStandingsScreen key="matches" />,
  <SquadScreen key="squad" />,
  <ConnectScreen key="connect" />,
  <ReserveScreen key="more" />,
];

export function AppShell() {
  const [_index, setIndex] = useState(0);
  const { components } = useClubTheme();
  const { navigationBar } = components;
  const snackbarHost = useSnackbarHost();

  return (
    <View style={styles.shell}>
      <View style={styles.body}>{screens[_index]}</View>
      <View onLayout={(event) => snackbarHost.setBottomInset(event.nativeEvent.layout.height)}>
        <BottomNavigation.Bar
          navigationState={{ index: _index, routes: destinations as Destination[] }}
          onTabPress={({ route }) => setIndex(destinations.findIndex((destination) => destination.key === route.key))}
          renderIcon={({ route, focused }) => (
            <MaterialIcon
              name={focused ? route.selectedIcon : route.icon}
              color={navigationBar.iconColor({ selected: focused })}
            />
          )}
          renderLabel={({ route, color }) => (
            <NavigationLabel text={route.title} color={color} style={[styles.label, navigationBar.label]} />
          )}
          getLabelText={({ route }) => route.title}
          getAccessibilityLabel={({ route }) => route.title}
          renderTouchable={({ key, ...props }) => <TabTouchable key={key} {...props} />}
          activeIndicatorStyle={{ backgroundColor: navigationBar.indicator }}
          style={{ backgroundColor: navigationBar.background }}
          labeled
          shifting={false}
        />
      </View>
    </View>
  );
}

type TabTouchableProps = Omit<
  Parameters<NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>>[0],
  'key'
>;

// The web build ignores `accessibilityState`, so the selected tab carries `aria-selected` as well, which every
// platform reads; without it a screen reader cannot tell which tab is selected.
// A tab is announced by its name (the label) and its state alone: the toolkit draws every label and icon twice
// and cross-fades them, so what is drawn inside stays hidden from assistive technology.
function TabTouchable({ route: _route, accessibilityState, children, onPress, ...rest }: TabTouchableProps) {
  return (
    <TouchableRipple
      {...rest}
      {...selectsOnSpace(onPress)}
      onPress={onPress}
      accessibilityState={accessibilityState}
      aria-selected={accessibilityState?.selected}
    >
      <View aria-hidden>{children}</View>
    </TouchableRipple>
  );
}

// In the browser Enter presses any control, Space only buttons; a tab is selected with either, as with a
// browser's own tabs.
function selectsOnSpace(onPress: TabTouchableProps['onPress']): Record<string, unknown> {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== ' ') return;
      event.preventDefault(); // the page would scroll instead
      onPress(event as unknown as GestureResponderEvent);
    },
  };
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1 },
  label: { textAlign: 'center' },
});
