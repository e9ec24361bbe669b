// react-native-svg's element modules, imported one by one (icon.tsx) so that the phone's bundle leaves out the
// rest of the library: its index brings the XML, CSS and filter modules along. The package keeps the types of
// these modules apart from their code.
declare module 'react-native-svg/lib/module/elements/Svg' {
  export { default } from 'react-native-svg/lib/typescript/elements/Svg';
}

declare module 'react-native-svg/lib/module/elements/Path' {
  export { default } from 'react-native-svg/lib/typescript/elements/Path';
}
