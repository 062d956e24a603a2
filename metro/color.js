// Stands in for the `color` package in native bundles (metro.config.js). The native stack asks it
// only for the text colour of a badge on a header bar button item (`unstable_headerLeftItems` /
// `unstable_headerRightItems`), which no screen gives: every screen draws its own app bar. The
// package's colour-model converters build their tables while the app starts, so they are left
// out; a badge given one day fails here by name instead of being drawn in a guessed colour.
export default function color() {
  throw new Error(
    'color: header bar button badges are left out of native bundles (metro.config.js)',
  );
}
