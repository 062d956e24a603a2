import { mkdirSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

function writeExpoApp(dir: string, name: string, source: string[]): void {
  mkdirSync(dir, { recursive: true });
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) symlinkSync(resolve('node_modules'), modules);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: `${name}-expo`, version: '1.0.0', main: 'index.js', private: true }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({
      expo: {
        name,
        slug: name,
        version: '1.0.0',
        web: { bundler: 'metro', output: 'single' },
      },
    }),
  );
  writeFileSync(join(dir, 'index.js'), [...source, ''].join('\n'));
}

/**
 * Writes the smallest Expo app (one centred text) into `dir`, sharing this repository's
 * node_modules, so that bundles and start-up can be compared with ours built the same way.
 */
export function writeEmptyExpoApp(dir: string): void {
  writeExpoApp(dir, 'empty', [
    "import { registerRootComponent } from 'expo';",
    "import { Text, View } from 'react-native';",
    'function App() {',
    "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>Hello</Text></View>;",
    '}',
    'registerRootComponent(App);',
  ]);
}

/**
 * Writes the floor of a fling into `dir`: a bare FlashList of 1,000 rows of one plain text each,
 * as tall as the page's `?height=` says (list test id `floor.list`), for the rows of one of our
 * lists to be measured against.
 */
export function writeFloorApp(dir: string): void {
  writeExpoApp(dir, 'floor', [
    "import { registerRootComponent } from 'expo';",
    "import { FlashList } from '@shopify/flash-list';",
    "import { Text, View } from 'react-native';",
    "const height = Number(new URLSearchParams(window.location.search).get('height')) || 55;",
    'const rows = Array.from({ length: 1000 }, (_, index) => `第 ${index + 1} 行`);',
    'function Row({ text }) {',
    '  return <View style={{ height, justifyContent: "center" }}><Text>{text}</Text></View>;',
    '}',
    'function App() {',
    '  return (',
    '    <View style={{ flex: 1 }}>',
    '      <FlashList testID="floor.list" data={rows} renderItem={({ item }) => <Row text={item} />} />',
    '    </View>',
    '  );',
    '}',
    'registerRootComponent(App);',
  ]);
}
