// Stands in for react-native-svg's two parsers of transforms written as text (a `transform`
// string, or a style array of `{ rotate: '45deg' }` entries) in native bundles (metro.config.js).
// The only drawing there is the QR code, which has no transform; a drawing that gives one fails
// here by name instead of drawing something else.
export function parse() {
  throw new Error(
    'react-native-svg: transforms given as text are left out of native bundles (metro.config.js)',
  );
}
