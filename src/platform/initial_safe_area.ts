// The safe area's metrics at start, handed to the safe-area provider so that the app draws at once rather than
// after the platform's first report of its insets. The phone's native module knows them before the first frame;
// the browser measures them only after it, so it starts from none, over the whole window.
import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics {
  if (Platform.OS !== 'web' && initialWindowMetrics) return initialWindowMetrics;
  const { width = 0, height = 0 } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}
