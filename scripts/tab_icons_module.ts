// Writes the browser's tab pictures as a module of their SVG sources: inlined as data addresses,
// they are drawn from the chunk that brings the role home, with no request that a lost network
// could fail. The names are those of the phones' table (src/pages/tab_icons.ts).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const TAB_ICONS_NATIVE = join('src', 'pages', 'tab_icons.ts');
export const TAB_ICONS_WEB = join('src', 'pages', 'tab_icons.web.ts');

/** The names of the pictures the phones' table requires, in its order. */
function tabIconNames(root: string): string[] {
  const table = readFileSync(join(root, TAB_ICONS_NATIVE), 'utf8');
  return [...table.matchAll(/^\s*(\w+): require\('@assets\/images\/\1\.png'\),$/gm)].map(
    (match) => match[1],
  );
}

/** The source without the line breaks and indentation between its elements. */
function compact(svg: string): string {
  return svg.replace(/>\s+</g, '><').trim();
}

/** The text of the browser's module, formatted as Prettier leaves it. */
export function tabIconsWebModule(root: string): string {
  const entries = tabIconNames(root).map((name) => {
    const svg = compact(readFileSync(join(root, 'assets', 'source', `${name}.svg`), 'utf8'));
    if (svg.includes("'")) throw new Error(`${name}.svg: a quote mark would end the string`);
    if (!/^<svg\b[^>]*\swidth="25" height="25"/.test(svg)) {
      throw new Error(`${name}.svg: a tab picture is 25 by 25`);
    }
    return `  ${name}: svg(\n    '${svg}',\n  ),\n`;
  });
  return [
    '// Made by `npm run images` from assets/source: the tab pictures of the browser, inlined.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    "import type { TabIconName } from './tab_icons';",
    '',
    '/** A 25-point picture drawn from its SVG text (react-native-web escapes the text). */',
    'function svg(markup: string): ImageSourcePropType {',
    '  return { uri: `data:image/svg+xml;utf8,${markup}`, width: 25, height: 25 };',
    '}',
    '',
    'export const TabIcons: Record<TabIconName, ImageSourcePropType> = {',
    ...entries.map((entry) => entry.trimEnd()),
    '};',
    '',
  ].join('\n');
}
