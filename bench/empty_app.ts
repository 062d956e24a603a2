import { copyFileSync, existsSync, mkdirSync, symlinkSync, writeFileSync } from 'node:fs';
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
 * Writes the floor of a fling into `dir`: a bare FlashList of 1,000 rows, as tall as the page's
 * `?height=` says (list test id `floor.list`), for the rows of one of our lists to be measured
 * against. Each row is one plain text; with `?shape=card` it is drawn instead with what a machine
 * card of the device tab shows (its picture, two texts and a state badge, laid out alike), bare:
 * no press handling and nothing of the app around the list, so the cost of such content alone
 * can be told from that of the app's cards.
 */
export function writeFloorApp(dir: string): void {
  writeExpoApp(dir, 'floor', [
    "import { registerRootComponent } from 'expo';",
    "import { FlashList } from '@shopify/flash-list';",
    "import { Image, StyleSheet, Text, View } from 'react-native';",
    'const query = new URLSearchParams(window.location.search);',
    "const height = Number(query.get('height')) || 55;",
    "const cardShaped = query.get('shape') === 'card';",
    'const rows = Array.from({ length: 1000 }, (_, index) => `第 ${index + 1} 行`);',
    'function Row({ text }) {',
    '  return <View style={{ height, justifyContent: "center" }}><Text>{text}</Text></View>;',
    '}',
    "const picture = require('./device.png');",
    'const s = StyleSheet.create({',
    "  row: { height, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', backgroundColor: '#FFFFFF' },",
    "  icon: { width: 56, alignItems: 'center' },",
    '  picture: { width: 40, height: 40 },',
    "  cell: { flex: 1, alignItems: 'center', textAlign: 'center', paddingHorizontal: 4 },",
    "  text: { fontSize: 12, color: '#212121' },",
    "  red: { color: '#E53935' },",
    "  badge: { width: 40, height: 20, alignItems: 'center', justifyContent: 'center', backgroundColor: '#26A742' },",
    "  badgeText: { color: '#fff', fontSize: 10 },",
    '});',
    'function CardRow({ text }) {',
    '  return (',
    '    <View style={s.row}>',
    '      <View style={s.icon}><Image source={picture} style={s.picture} /></View>',
    '      <Text style={[s.cell, s.text]} numberOfLines={1}>{text}</Text>',
    '      <View style={s.cell}><View style={s.badge}><Text style={s.badgeText} numberOfLines={1}>正常</Text></View></View>',
    '      <Text style={[s.cell, s.text, s.red]} numberOfLines={1}>{text}</Text>',
    '    </View>',
    '  );',
    '}',
    'const Shape = cardShaped ? CardRow : Row;',
    'function App() {',
    '  return (',
    '    <View style={{ flex: 1 }}>',
    '      <FlashList testID="floor.list" data={rows} renderItem={({ item }) => <Shape text={item} />} />',
    '    </View>',
    '  );',
    '}',
    'registerRootComponent(App);',
  ]);
  copyFileSync(resolve('assets', 'images', 'device.png'), join(dir, 'device.png'));
}
