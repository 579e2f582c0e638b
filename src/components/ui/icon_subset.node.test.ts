// The subset font must hold every icon the code and Paper's components draw; a missing
// glyph draws as an empty box on the phone, which no other test would notice.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconNamesInSource, iconUses } from '../../../scripts/icon_names';
import glyphs from './icon_glyphs.json';

const ROOT = join(__dirname, '../../..');

/** Code points mapped by a TrueType font's format 12 (or format 4) cmap subtables. */
function fontCodePoints(font: Buffer): Set<number> {
  // The table count sits at byte 4 and the 16-byte table records start at byte 12. A record opens
  // with its four-letter tag and keeps the table's offset, counted from the start of the file, at
  // its byte 8.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (font.toString('ascii', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file, so cmap has to be
    // added.
    const at = cmap + font.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const start = font.readUInt32BE(at + 16 + 12 * g);
        const end = font.readUInt32BE(at + 20 + 12 * g);
        const glyph = font.readUInt32BE(at + 24 + 12 * g);
        // Glyphs run in step with the codes of a group. A code that lands on glyph 0, the
        // missing-glyph box, is left out, because it would draw nothing useful.
        for (let c = start; c <= end; c++) if (glyph + (c - start) !== 0) points.add(c);
      }
    } else if (format === 4) {
      // The field stores twice the number of segments. All end codes come first, then two bytes of
      // padding, then the start codes: with 3 segments the ends begin at 14 and the starts at 16 +
      // 6 = 22.
      const segs = font.readUInt16BE(at + 6) / 2;
      for (let s = 0; s < segs; s++) {
        const end = font.readUInt16BE(at + 14 + 2 * s);
        const start = font.readUInt16BE(at + 16 + 2 * segs + 2 * s);
        // The closing segment starts at 0xffff and stands for no character.
        if (start !== 0xffff) for (let c = start; c <= end; c++) points.add(c);
      }
    }
  }
  return points;
}

describe('icon subset', () => {
  it('holds every icon name the code and Paper use (run `npm run icons` if not)', () => {
    // File and line go into the text, so a failed comparison prints where each missing icon is
    // used.
    const missing = iconUses(ROOT)
      .filter((u) => !(u.name in glyphs))
      .map((u) => `"${u.name}" (${u.file}:${u.line})`);
    expect(missing).toEqual([]);
  });

  it('the committed font has a glyph for every name of the glyph map', () => {
    const points = fontCodePoints(readFileSync(join(ROOT, 'assets/fonts/app-icons.ttf')));
    const absent = Object.entries(glyphs).filter(([, cp]) => !points.has(cp));
    expect(absent).toEqual([]);
    // An upper bound as well: the font may map at most seven code points more than the map has
    // names, so a font that was not cut down fails here.
    expect(points.size).toBeLessThan(Object.keys(glyphs).length + 8);
  });

  it('finds names in every form the code writes them, and nothing else', () => {
    const source = `
      import { Icon, type IconName } from '../ui/icon';
      const MENU: Record<string, IconName> = { a: 'home', b: 'account' };
      const items = [{ icon: 'camera', title: 'Kamera' }];
      const one = 'map-marker' as IconName;
      export const A = ({ on }: { on: boolean }) => (
        <>
          <Icon name="calendar" size={20} />
          <Icon name={on ? 'eye-off' : 'eye'} />
          <Button icon="send">Kirim</Button>
          <TextInput.Icon icon={'lock'} />
          <IconButton icon={() => <Image source={{ uri: 'logo' }} />} />
          <Text name="not-an-icon" title="close">x</Text>
          <DecorativeIcon name="menu-down" size={24} />
          <TextInput.Icon icon={decorativeIcon(on ? 'email' : 'email-outline')} />
          <Text>{format('not-an-icon-either')}</Text>
        </>
      );
      const label: string = 'check';
    `;
    const found = iconNamesInSource(source, 'x.tsx').map((u) => `${u.name}@${u.line}`);
    // Both sides are sorted, so the order in which the names are found does not matter.
    expect(found.sort()).toEqual(
      [
        'home@3',
        'account@3',
        'camera@4',
        'map-marker@5',
        'calendar@8',
        'eye-off@9',
        'eye@9',
        'send@10',
        'lock@11',
        'menu-down@14',
        'email@15',
        'email-outline@15',
      ].sort(),
    );
  });

  it('Metro and Jest send the full set to the subset', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
    const config = require('../../../metro.config.js');
    // The stub stands in for Metro's default resolver; a request passed on to it would come back
    // as 'elsewhere' and fail the comparison.
    const resolved = config.resolver.resolveRequest(
      { resolveRequest: () => ({ type: 'sourceFile', filePath: 'elsewhere' }) },
      '@expo/vector-icons/MaterialCommunityIcons',
      'android',
    );
    expect(resolved.filePath).toBe(join(ROOT, 'src/components/ui/icon_set.ts'));
    // This lookup goes through Jest's own module resolution, which is set up apart from Metro's.
    expect(require.resolve('@expo/vector-icons/MaterialCommunityIcons')).toBe(
      join(ROOT, 'src/components/ui/icon_set.ts'),
    );
  });
});
