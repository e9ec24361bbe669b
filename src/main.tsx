// Start-up and the root app. The club holder is registered once at the top of the tree and made on its first
// lookup; the root reads the selected club, builds the theme from it and shows the tabbed shell.
import { NavigationContainer, DefaultTheme as NavigationDefaultTheme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ClubConfigController } from './controllers/club_config_controller';
import { ClubConfigProvider, useClubConfig } from './controllers/club_config_scope';
import { initialSafeAreaMetrics } from './platform/initial_safe_area';
import { createPageStackNavigator } from './platform/page_stack';
import { SnackbarHost } from './platform/snackbar_host';
import { AppShell } from './screens/app_shell';
import { LegalScreen } from './screens/legal_screen';
import type { RootStackParamList } from './screens/routes';
import { webLinking } from './screens/web_addresses';
import { buildClubTheme } from './theme/club_theme';
import { ClubThemeProvider } from './theme/club_theme_provider';

const Stack = createPageStackNavigator<RootStackParamList>();

const initialMetrics = initialSafeAreaMetrics();

export function ClubApp() {
  const { club } = useClubConfig();
  const theme = useMemo(() => buildClubTheme(club), [club]);
  const navigationTheme = useMemo(
    () => ({
      ...NavigationDefaultTheme,
      colors: { ...NavigationDefaultTheme.colors, background: theme.components.pageBackground },
    }),
    [theme],
  );
  // The window's title (the browser tab on the web) is the club's name on every page.
  const documentTitle = useMemo(() => ({ formatter: () => club.name }), [club]);

  return (
    <ClubThemeProvider theme={theme}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <StatusBar style="light" />
        <SnackbarHost>
          <NavigationContainer theme={navigationTheme} documentTitle={documentTitle} linking={webLinking}>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Shell" component={AppShell} />
              {/* Named only when first opened: with inline requires (the web build) the viewer's code and what only it
                  uses load then, not at start. */}
              <Stack.Screen name="Legal" getComponent={() => LegalScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </SafeAreaProvider>
    </ClubThemeProvider>
  );
}

function createClubConfigController() {
  return new ClubConfigController();
}

export function Root() {
  return (
    <ClubConfigProvider create={createClubConfigController}>
      <ClubApp />
    </ClubConfigProvider>
  );
}

/** The process entry: hands the registration with the root app below it to the toolkit. */
export function main() {
  return Root;
}
