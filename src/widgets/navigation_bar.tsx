// The shell's bottom navigation bar, as Material 3 draws it: one destination per tab, each an icon over its label,
// the selected one's icon on the active indicator, a pill that widens into place when the selection moves. Each
// destination is one control: a tab announced by its label and selected state, with what it draws hidden from
// assistive technology so that it is not read a second time.
import { memo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon, type IconName } from '../platform/icon';
import { PressSurface } from '../platform/press_surface';
import { useClubTheme } from '../theme/use_club_theme';
import { GrowingIndicator } from './growing_indicator';
import { NavigationLabel } from './navigation_label';

export type NavigationDestination = {
  readonly key: string;
  readonly title: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
};

type Props = {
  readonly destinations: readonly NavigationDestination[];
  readonly selectedIndex: number;
  readonly onSelect: (index: number) => void;
};

// iOS has no tab role for a single control; VoiceOver announces a tab bar's items as buttons.
const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';

export function NavigationBar({ destinations, selectedIndex, onSelect }: Props) {
  const { navigationBar } = useClubTheme().components;
  const insets = useSafeAreaInsets();
  // The indicator shows at once on the first selection, and grows into place on every later one.
  const [indicatorGrows, setIndicatorGrows] = useState(false);

  return (
    <View
      testID="bottom-navigation-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: navigationBar.background,
          paddingBottom: insets.bottom,
          paddingHorizontal: Math.max(insets.left, insets.right),
        },
      ]}
    >
      {destinations.map((destination, index) => (
        <NavigationTab
          key={destination.key}
          destination={destination}
          selected={index === selectedIndex}
          // Only the selected tab draws the pill: a change of selection renders again just the two tabs it moves between.
          indicatorGrows={index === selectedIndex && indicatorGrows}
          index={index}
          onSelect={onSelect}
          onMove={setIndicatorGrows}
        />
      ))}
    </View>
  );
}

type TabProps = {
  readonly destination: NavigationDestination;
  readonly selected: boolean;
  readonly indicatorGrows: boolean;
  readonly index: number;
  readonly onSelect: (index: number) => void;
  /** Told when a press moves the selection to this tab. */
  readonly onMove: (moved: true) => void;
};

const NavigationTab = memo(function NavigationTab({ destination, selected, indicatorGrows, index, onSelect, onMove }: TabProps) {
  const { components, colors } = useClubTheme();
  const { navigationBar } = components;
  return (
    // In the browser Space selects a tab as well as Enter, as with a browser's own tabs.
    <PressSurface
      accessibilityRole={tabRole}
      accessibilityLabel={destination.title}
      accessibilityState={{ selected }}
      // The web build ignores `accessibilityState`; every platform reads `aria-selected`.
      aria-selected={selected}
      onPress={() => {
        if (!selected) onMove(true);
        onSelect(index);
      }}
      android_ripple={{ color: components.ripple.onSurface.pressed, foreground: true }}
      style={styles.tab}
    >
      <View aria-hidden pointerEvents="none" style={styles.content}>
        <View style={styles.iconBox}>
          {selected ? <ActiveIndicator color={navigationBar.indicator} grows={indicatorGrows} /> : null}
          <MaterialIcon
            name={selected ? destination.selectedIcon : destination.icon}
            color={navigationBar.iconColor({ selected })}
            placed={iconPlace}
          />
        </View>
        <NavigationLabel
          text={destination.title}
          color={selected ? colors.onSurface : colors.onSurfaceVariant}
          style={[styles.label, navigationBar.label]}
          boxStyle={styles.labelBox}
        />
      </View>
    </PressSurface>
  );
});

/** The pill behind the selected icon; when it `grows`, it widens from half its width as it appears. */
function ActiveIndicator({ color, grows }: { readonly color: string; readonly grows: boolean }) {
  // Until the selection first moves the pill stands still: a plain view, so that the first frame does not load and
  // set up the animation code.
  const style = [styles.indicator, { backgroundColor: color }];
  return grows ? <GrowingIndicator style={style} /> : <View style={style} />;
}

const indicatorWidth = 64;
/** The 24 icon in the middle of its 32 box, over the indicator. */
const iconPlace = { top: 4, left: 4 } as const;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  // A tab narrower than the indicator (a narrow window, browser zoom) cuts the pill at its edges rather than let
  // it reach under the next tab.
  tab: { flex: 1, overflow: 'hidden' },
  // 12 + 32 + 4 + 16 + 16: the bar is 80 high, as Material 3 has it.
  content: { paddingTop: 12, paddingBottom: 16 },
  iconBox: { width: 32, height: 32, marginHorizontal: 12, marginBottom: 4, alignSelf: 'center', justifyContent: 'center' },
  indicator: {
    width: indicatorWidth,
    height: indicatorWidth / 2,
    borderRadius: indicatorWidth / 4,
    alignSelf: 'center',
  },
  labelBox: { height: 16 },
  label: { textAlign: 'center' },
});
