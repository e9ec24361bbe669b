// Stands in for the native web view, which has no native module under Jest: a plain view that carries the props
// it was given, so a test can find it, read them and fire the load callbacks itself.
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>) {
  return <View {...props} testID="document-web-view" />;
}

export default WebView;
