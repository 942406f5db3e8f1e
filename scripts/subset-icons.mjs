// Writes the app's icon font: the Material Design Icons glyphs the app draws, cut out of the
// full font in node_modules (1.3 MB) so the browser downloads a few kilobytes instead.
//   node scripts/subset-icons.mjs [icon-name …]
// Names given are added to platform/icons/glyphs.json, whose names are the only ones the code
// may use (the Icon's name type is read from it); the font is then made again from the list.
import { readFileSync, writeFileSync } from 'node:fs';

import subsetFont from 'subset-font';

const vendor = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const fullFont = `${vendor}/Fonts/MaterialCommunityIcons.ttf`;
const fullGlyphs = JSON.parse(readFileSync(`${vendor}/glyphmaps/MaterialCommunityIcons.json`, 'utf8'));
const glyphsFile = 'platform/icons/glyphs.json';
const fontFile = 'platform/icons/KavoIcons.ttf';

const glyphs = JSON.parse(readFileSync(glyphsFile, 'utf8'));
for (const name of process.argv.slice(2)) {
  if (!(name in fullGlyphs)) throw new Error(`"${name}" is not a Material Design Icons glyph`);
  glyphs[name] = fullGlyphs[name];
}
const sorted = Object.fromEntries(
  Object.keys(glyphs)
    .sort()
    .map((name) => {
      if (fullGlyphs[name] !== glyphs[name]) throw new Error(`"${name}" has another code in the font`);
      return [name, glyphs[name]];
    }),
);

const text = Object.values(sorted)
  .map((code) => String.fromCodePoint(code))
  .join('');
const subset = await subsetFont(readFileSync(fullFont), text, { targetFormat: 'truetype' });
writeFileSync(glyphsFile, JSON.stringify(sorted, null, 2) + '\n');
writeFileSync(fontFile, subset);
console.log(`${Object.keys(sorted).length} glyphs, ${subset.length} bytes in ${fontFile}`);
