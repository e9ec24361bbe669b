// The web's page stack, rendered under Jest: what a user meets when a page is pushed over another and popped.
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createPageStackNavigator } from './page_stack.web';

type Pages = { Shell: undefined; Legal: { title: string } };

const Stack = createPageStackNavigator<Pages>();

function ShellPage() {
  const navigation = useNavigation<NavigationProp<Pages>>();
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Pressable onPress={() => setTaps(taps + 1)}>
        <Text>{`Tikken: ${taps}`}</Text>
      </Pressable>
      <Pressable onPress={() => navigation.navigate('Legal', { title: 'Voorwaarden' })}>
        <Text>Open</Text>
      </Pressable>
    </>
  );
}

function LegalPage({ route, navigation }: { route: { params: Pages['Legal'] }; navigation: NavigationProp<Pages> }) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>{`Terug van ${route.params.title}`}</Text>
    </Pressable>
  );
}

async function renderStack() {
  await render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={ShellPage} />
        <Stack.Screen name="Legal" component={LegalPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('the page stack on the web', () => {
  test('shows only the top page, keeps the page below with its state, and shows it again on the way back', async () => {
    await renderStack();
    await fireEvent.press(screen.getByText('Tikken: 0'));
    expect(screen.getByText('Tikken: 1')).toBeTruthy();

    await fireEvent.press(screen.getByText('Open'));
    expect(screen.getByText('Terug van Voorwaarden')).toBeTruthy();
    // The shell is still there, hidden: neither shown nor reachable by assistive technology.
    expect(screen.queryByText('Tikken: 1')).toBeNull();
    expect(screen.getByText('Tikken: 1', { includeHiddenElements: true })).toBeTruthy();

    await act(() => fireEvent.press(screen.getByText('Terug van Voorwaarden')));
    expect(screen.queryByText('Terug van Voorwaarden', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Tikken: 1')).toBeTruthy();
  });
});
