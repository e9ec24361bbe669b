// The navigation stack of full pages. On Android and iOS it is the native stack (react-native-screens), with the
// platform's own transitions and back handling; the web has its own, lighter one (page_stack.web.tsx).
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
