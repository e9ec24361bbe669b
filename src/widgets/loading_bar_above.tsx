// The loading bar of a data screen above the content it is loading, shown while the request is pending.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { LoadingBar } from './loading_bar';

export function LoadingBarAbove({ pending, children }: { pending: boolean; children: ReactNode }) {
  return (
    <View>
      {pending ? <LoadingBar /> : null}
      {children}
    </View>
  );
}
