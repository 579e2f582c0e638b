// Regenerates the app's icon subset from the full MaterialCommunityIcons font: the glyph
// map `src/components/ui/icon_glyphs.json` and the font `assets/fonts/app-icons.ttf`,
// holding only the names the code uses (see icon_names.ts). Both are committed, so that
// builds need no font tool; run this after adding an icon name:
//
//   npm run icons            (needs fontTools: Debian's python3-fonttools, or pip's)
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconUses } from './icon_names';

const ROOT = join(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const FULL_FONT = join(VENDOR, 'Fonts/MaterialCommunityIcons.ttf');
export const FULL_GLYPHS = join(VENDOR, 'glyphmaps/MaterialCommunityIcons.json');
const GLYPHS_OUT = join(ROOT, 'src/components/ui/icon_glyphs.json');
const FONT_OUT = join(ROOT, 'assets/fonts/app-icons.ttf');

// The first of these that runs does the subsetting.
const SUBSETTERS: string[][] = [
  ['pyftsubset'],
  ['python3', '-m', 'fontTools.subset'],
  ['/usr/bin/python3', '-m', 'fontTools.subset'],
];

function main(): void {
  const full = JSON.parse(readFileSync(FULL_GLYPHS, 'utf8')) as Record<string, number>;
  const uses = iconUses(ROOT);
  const unknown = uses.filter((u) => !(u.name in full));
  if (unknown.length > 0) {
    for (const u of unknown) console.error(`${u.file}:${u.line}: no icon named "${u.name}"`);
    process.exit(1);
  }
  const names = [...new Set(uses.map((u) => u.name))].sort();
  const glyphs = Object.fromEntries(names.map((n) => [n, full[n]]));

  const unicodes = [...new Set(names.map((n) => full[n]))]
    .map((cp) => 'U+' + cp.toString(16).toUpperCase())
    .join(',');
  const args = [
    FULL_FONT,
    `--unicodes=${unicodes}`,
    `--output-file=${FONT_OUT}`,
    '--layout-features=',
    '--no-hinting',
    '--desubroutinize',
  ];
  const ran = SUBSETTERS.some(([cmd, ...pre]) => {
    const r = spawnSync(cmd, [...pre, ...args], { stdio: ['ignore', 'inherit', 'pipe'] });
    if (r.status === 0) return true;
    if (r.error === undefined && !/No module named/.test(String(r.stderr))) {
      process.stderr.write(r.stderr);
      process.exit(r.status ?? 1);
    }
    return false;
  });
  if (!ran) {
    console.error(
      'fontTools not found: apt-get install python3-fonttools (or pip install fonttools)',
    );
    process.exit(1);
  }
  writeFileSync(GLYPHS_OUT, JSON.stringify(glyphs, null, 2) + '\n');
  console.log(`${names.length} icons, ${statSync(FONT_OUT).size} B font: ${names.join(', ')}`);
}

main();
