// Stands in for the native web view, which has no native module under Jest: a plain view that keeps the props
// it was given, so a test can read them and fire the load callbacks itself.
import { View } from 'react-native';

export function WebView(_props: Record<string, unknown>) {
  return <View testID="document-web-view" />;
}

export default WebView;
