// The title bar of every page: orange, flat, title at the start, optionally with a back control. The title is the
// page's one level-1 heading; it wraps onto more lines, and the bar grows with it, when large text or a narrow
// window leaves no room for it on one line.
import { memo, useEffect, useRef, type ComponentRef } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcon } from '../platform/icon';
import { moveKeyboardFocus } from '../platform/move_focus';
import { Ripple } from '../platform/ripple';
import { useClubTheme } from '../theme/use_club_theme';
import { useThemeStyles } from '../theme/use_theme_styles';

type Props = {
  title: string;
  onBack?: () => void;
  /** Moves keyboard focus to the title when the page opens, so the page's name is the first thing announced. */
  focusTitleOnOpen?: boolean;
};

// In the browser, focusable from code only, not a stop of the keyboard's Tab order. React Native's text has no
// `tabIndex` of its own; the web build passes it on to the element.
const focusableFromCode: Record<string, unknown> = Platform.OS === 'web' ? { tabIndex: -1 } : {};

const barHeight = 64;
const controlSize = 48;

// Memoised: a page renders again with every request of its screen, its title bar with none of them.
export const TitleBar = memo(function TitleBar({ title, onBack, focusTitleOnOpen = false }: Props) {
  const { components } = useClubTheme();
  const { titleBarText } = useThemeStyles();
  const { background, foreground } = components.titleBar;
  const insets = useSafeAreaInsets();
  const titleRef = useRef<ComponentRef<typeof Text>>(null);
  useEffect(() => {
    if (focusTitleOnOpen) moveKeyboardFocus(titleRef.current);
  }, [focusTitleOnOpen]);

  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: background,
          paddingTop: insets.top,
          paddingLeft: styles.bar.paddingLeft + insets.left,
          paddingRight: styles.bar.paddingRight + insets.right,
        },
      ]}
    >
      {onBack ? (
        <Ripple
          onPress={onBack}
          accessibilityRole="button"
          accessibilityLabel="Back"
          borderless
          tone="onPrimary"
          style={styles.back}
        >
          <MaterialIcon name="arrow_back" color={foreground} />
        </Ripple>
      ) : null}
      <Text
        ref={titleRef}
        accessibilityRole="header"
        aria-level={1}
        {...(focusTitleOnOpen ? focusableFromCode : null)}
        style={[titleBarText, styles.title, onBack ? styles.titleAfterBack : null]}
      >
        {title}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'flex-start', minHeight: barHeight, paddingLeft: 4, paddingRight: 4 },
  back: {
    width: controlSize,
    height: controlSize,
    borderRadius: controlSize / 2,
    marginVertical: (barHeight - controlSize) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // One line of the title style sits in the middle of the bar's 64.
  title: { flex: 1, paddingVertical: 18, marginLeft: 12, marginRight: 12 },
  titleAfterBack: { marginLeft: 4 },
});
