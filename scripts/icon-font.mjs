#!/usr/bin/env node
// Writes the web's icon font: the glyphs of app/platform/iconGlyphs.json cut out of the full
// icon font as WOFF2 (a few KB instead of the whole font). metro.config.js runs it before
// each bundling, so the font always matches the glyph list; the output is not kept in git.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const require = createRequire(import.meta.url);
const fullFont =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf');
export const ICON_FONT = path.join(root, 'app', 'platform', 'generated', 'icons.woff2');

const glyphs = JSON.parse(readFileSync(path.join(root, 'app', 'platform', 'iconGlyphs.json'), 'utf8'));
const text = String.fromCodePoint(...Object.values(glyphs));
const subset = await subsetFont(readFileSync(fullFont), text, { targetFormat: 'woff2' });
// Unchanged bytes are left alone, so Metro's watcher sees no change.
if (!existsSync(ICON_FONT) || !readFileSync(ICON_FONT).equals(subset)) {
  mkdirSync(path.dirname(ICON_FONT), { recursive: true });
  writeFileSync(ICON_FONT, subset);
}
