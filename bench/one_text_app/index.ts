// The yardstick for the start-up benchmark: an Expo app that renders one text, the title of the app's first
// match card. The benchmark exports it with the app's own configuration, so that the two differ only in code.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function OneTextApp() {
  return createElement(Text, null, 'Volgende wedstrijd');
}

registerRootComponent(OneTextApp);
