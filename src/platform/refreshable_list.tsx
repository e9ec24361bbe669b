// A vertically scrolling list with pull-to-refresh. The spinner's state lives here, so a pull-down renders
// only this list again, not the page around it; the spinner lasts until the refresh it started has completed.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { useClubTheme } from '../theme/use_club_theme';
import { focusableOnWeb } from './keyboard_scrolling';

// The browser has no pull-down gesture: there React Native Web's refresh control is only a second scrolling box
// around the list, which every page would lay out and composite for nothing.
const pullDownRefreshes = Platform.OS !== 'web';

type Props = {
  onRefresh: () => Promise<unknown>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

export function RefreshableList({ onRefresh, contentContainerStyle, children }: Props) {
  const theme = useClubTheme();
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => {
        if (mounted.current) setRefreshing(false);
      });
  }, [onRefresh]);

  return (
    <ScrollView
      contentContainerStyle={contentContainerStyle}
      focusable={focusableOnWeb}
      refreshControl={
        pullDownRefreshes ? (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[theme.colors.primary]}
            tintColor={theme.colors.primary}
          />
        ) : undefined
      }
    >
      {children}
    </ScrollView>
  );
}
