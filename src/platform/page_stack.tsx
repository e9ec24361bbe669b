// The stack of full pages on Android and iOS: React Navigation's native stack, with the platform's own
// transitions and back handling. The browser has a lighter one of its own (page_stack.web.tsx).
import { DefaultTheme, NavigationContainer, useFocusEffect, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createElement, useCallback, useMemo } from 'react';

import type { PageStackProps, ViewerPage } from './page_stack_props';

type Pages = { Shell: undefined; Legal: ViewerPage };

const Stack = createNativeStackNavigator<Pages>();

// The phone has no addresses and names the window itself, so `addresses` and `windowTitle` are not used here.
export function PageStack({ pageBackground, shell, viewer }: PageStackProps) {
  const theme = useMemo(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, background: pageBackground } }),
    [pageBackground],
  );
  return (
    <NavigationContainer theme={theme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={shell} />
        <Stack.Screen name="Legal">
          {({ route, navigation }) => createElement(viewer(), { ...route.params, onBack: () => navigation.goBack() })}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Opens a viewer over the page that calls it. */
export function useOpenViewer(): (page: ViewerPage) => void {
  const navigation = useNavigation<NativeStackNavigationProp<Pages>>();
  return useCallback((page: ViewerPage) => navigation.push('Legal', page), [navigation]);
}

/** Runs `effect` (a stable callback) when the calling page shows, and again each time a page over it closes. */
export function usePageShown(effect: () => void): void {
  useFocusEffect(effect);
}
