// What the bottom tabs read of react-native-screens in the browser (their `MaybeScreen` fallback):
// whether screens are enabled and, if they are, the two components it then draws. The package's
// index brings every native stack and header piece with it; these are the same modules it exports.
export { screensEnabled } from 'react-native-screens/lib/module/core';
export { default as Screen } from 'react-native-screens/lib/module/components/Screen';
export { default as ScreenContainer } from 'react-native-screens/lib/module/components/ScreenContainer';
