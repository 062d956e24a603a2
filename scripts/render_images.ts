// Renders the SVG sources in assets/source to the PNGs the app bundles:
//   assets/source/<name>.svg -> assets/images/<name>.png, <name>@2x.png, <name>@3x.png
//   the launcher and splash images (icon, adaptiveIcon*, splashIcon) -> assets/<name>.png, once,
//   at their own size: the native build scales them itself;
//   the tab pictures -> src/pages/tab_icons.web.ts, their SVG text inlined for the browser.
// The width and height attributes of each source are its base (1x) size in layout points.
// Sources contain no <text>: system fonts are never loaded, so a render looks the same anywhere.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { TAB_ICONS_WEB, tabIconsWebModule } from './tab_icons_module';

const root = join(__dirname, '..');
const sourceDir = join(root, 'assets', 'source');
const imageDir = join(root, 'assets', 'images');
const launcherImages = new Set([
  'icon',
  'adaptiveIcon',
  'adaptiveIconBackground',
  'adaptiveIconMonochrome',
  'splashIcon',
]);
const scales = [1, 2, 3];

interface BaseSize {
  width: number;
  height: number;
}

function baseSize(name: string, svg: string): BaseSize {
  const rootTag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const read = (attribute: string): number => {
    const value = new RegExp(`\\s${attribute}="(\\d+)"`).exec(rootTag)?.[1];
    if (value === undefined) {
      throw new Error(`${name}.svg: the root element needs a whole-number ${attribute}`);
    }
    return Number(value);
  };
  return { width: read('width'), height: read('height') };
}

function render(svg: string, width: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

function outputs(name: string, size: BaseSize): { path: string; width: number }[] {
  if (launcherImages.has(name)) {
    return [{ path: join(root, 'assets', `${name}.png`), width: size.width }];
  }
  return scales.map((scale) => ({
    path: join(imageDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`),
    width: size.width * scale,
  }));
}

function main(): void {
  mkdirSync(imageDir, { recursive: true });
  const sources = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .sort();
  let files = 0;
  let bytes = 0;
  for (const file of sources) {
    const name = basename(file, '.svg');
    const svg = readFileSync(join(sourceDir, file), 'utf8');
    if (/<text\b/.test(svg)) {
      throw new Error(`${file}: draw text as paths; no fonts are loaded when rendering`);
    }
    const size = baseSize(name, svg);
    for (const output of outputs(name, size)) {
      const png = render(svg, output.width);
      writeFileSync(output.path, png);
      files += 1;
      bytes += png.length;
    }
    console.log(`${name}: ${size.width}x${size.height}`);
  }
  console.log(`${sources.length} sources, ${files} PNG files, ${(bytes / 1024).toFixed(0)} KiB`);
  writeFileSync(join(root, TAB_ICONS_WEB), tabIconsWebModule(root));
  console.log(`${TAB_ICONS_WEB}: the tab pictures of the browser`);
}

main();
