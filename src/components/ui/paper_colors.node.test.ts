// Metro gives Paper's modules our short palette in place of the kit's: a name the kit reads
// and the palette lacks would draw as no colour at all, and only on a phone or the web.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import * as ours from './paper_colors';

const KIT = join(__dirname, '../../../node_modules/react-native-paper/lib/module');
const PALETTE = join(KIT, 'styles/themes/v2/colors.js');

function kitFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory()
      ? kitFiles(join(dir, d.name))
      : d.name.endsWith('.js')
        ? [join(dir, d.name)]
        : [],
  );
}

/** Every palette name a module of the kit reads: named imports and namespace members. */
function namesReadByKit(): Map<string, string> {
  const found = new Map<string, string>();
  // The root index only hands the namespace on to apps; the app never imports the root.
  for (const file of kitFiles(KIT).filter((f) => f !== join(KIT, 'index.js'))) {
    const text = readFileSync(file, 'utf8');
    const clauses = /(?:import|export)\s+([^;]*?)\s+from\s+'([^']+)'/g;
    for (const [, clause, spec] of text.matchAll(clauses)) {
      if (!spec.startsWith('.') || resolve(dirname(file), spec) + '.js' !== PALETTE) continue;
      const ns = /^\*\s+as\s+(\w+)$/.exec(clause);
      const names = ns
        ? [...text.matchAll(new RegExp(`\\b${ns[1]}\\.(\\w+)`, 'g'))].map((m) => m[1])
        : (/\{([^}]*)\}/.exec(clause)?.[1] ?? '')
            .split(',')
            .map((n) => n.trim().split(/\s+as\s+/)[0])
            .filter(Boolean);
      if (!ns && !clause.includes('{')) throw new Error(`unexpected import in ${file}: ${clause}`);
      for (const n of names) found.set(n, file.slice(KIT.length + 1));
    }
  }
  return found;
}

function kitPalette(): Record<string, string> {
  const text = readFileSync(PALETTE, 'utf8');
  return Object.fromEntries(
    [...text.matchAll(/export const (\w+) = '([^']*)'/g)].map((m) => [m[1], m[2]]),
  );
}

describe('Paper palette subset', () => {
  it('has every colour the kit reads, with the kit value', () => {
    const kit = kitPalette();
    const read = namesReadByKit();
    expect(read.size).toBeGreaterThan(0);
    const wrong = [...read].filter(
      ([name]) => (ours as Record<string, string>)[name] !== kit[name] || kit[name] === undefined,
    );
    expect(wrong).toEqual([]);
  });

  it('holds only colours the kit reads', () => {
    const read = namesReadByKit();
    expect(Object.keys(ours).filter((n) => !read.has(n))).toEqual([]);
  });
});
