import createIconSet from '@expo/vector-icons/createIconSet';
import glyphs from './iconGlyphs.json';
// Cut from the full font by scripts/icon-font.mjs whenever Metro starts (not kept in git).
import font from './generated/icons.woff2';

/**
 * The web build's icon set: on the web `@expo/vector-icons/Ionicons` resolves here (see
 * metro.config.js), so the page loads the glyphs the app draws and not the whole font.
 * The phone keeps the full font; the glyphs are the same.
 */
export default createIconSet(glyphs, 'korvio-icons', font);
