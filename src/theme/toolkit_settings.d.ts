// The toolkit's settings context (its icon component and ripple switch), which its package index does not export
// on its own; its types ship apart from its code.
declare module 'react-native-paper/lib/module/core/settings' {
  export { Provider } from 'react-native-paper/lib/typescript/core/settings';
}
