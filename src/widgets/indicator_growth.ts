// How the navigation bar's pill grows into place under a newly selected tab, on every platform.
import { Easing } from 'react-native';

export const indicatorGrowth = {
  fromScale: 0.5,
  durationMs: 150,
  easing: Easing.inOut(Easing.ease),
};
