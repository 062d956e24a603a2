/*
 * Fails when the browser module on disk differs by even one character from what the generator
 * builds now from the sources.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { TAB_ICONS_WEB, tabIconsWebModule } from './tab_icons_module';

const ROOT = resolve(__dirname, '..');

it('the browser tab pictures are those of assets/source, as `npm run images` writes them', () => {
  expect(readFileSync(join(ROOT, TAB_ICONS_WEB), 'utf8')).toBe(tabIconsWebModule(ROOT));
});
