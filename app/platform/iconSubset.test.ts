import { readdirSync, readFileSync } from 'fs';
import path from 'path';
import fullMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import subset from './iconGlyphs.json';

const APP = path.join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'generated' ? [] : sources(file);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [file] : [];
  });
}

/**
 * Every icon name the app can draw: string literals that name a glyph, in files that draw
 * icons and anywhere a hyphenated glyph name stands (tables like the Mine rows chosen through
 * variables). Role names ("image", "radio", "link") are not icons.
 */
function usedIconNames(): Set<string> {
  const used = new Set<string>();
  for (const file of sources(APP)) {
    const src = readFileSync(file, 'utf8').replace(/(accessibilityRole|role)=["'][a-z]+["']/g, '');
    const drawsIcons = src.includes('@expo/vector-icons/Ionicons');
    for (const [, a, b] of src.matchAll(/'([a-z][a-z0-9-]*)'|"([a-z][a-z0-9-]*)"/g)) {
      const name = a ?? b;
      if (name in fullMap && (drawsIcons || name.includes('-'))) used.add(name);
    }
  }
  return used;
}

test('the web icon font holds exactly the glyphs the app draws, at the full font’s code points', () => {
  const used = usedIconNames();
  const missing = [...used].filter((name) => !(name in subset));
  expect(missing).toEqual([]);
  const unused = Object.keys(subset).filter((name) => !used.has(name));
  expect(unused).toEqual([]);
  for (const [name, code] of Object.entries(subset)) {
    expect([name, code]).toEqual([name, (fullMap as Record<string, number>)[name]]);
  }
});
