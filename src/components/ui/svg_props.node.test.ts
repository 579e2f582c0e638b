// On phones Metro replaces the SVG package's transform parsers by a stand-in that throws
// (metro.config.js), so no SVG element of the app may take a transform prop; a spread
// could hide one, so spreads count too.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

const ROOT = join(__dirname, '../../..');
/**
 * Exact, case-sensitive attribute names. An ordinary prop such as `fill` or `d` passes because it
 * is not in this set.
 */
const PARSED_PROPS = new Set(['transform', 'gradientTransform', 'patternTransform']);

/**
 * Walks the tree depth first and returns full paths of `.tsx` files. `__tests__` folders and
 * `.test.tsx` files are left out, so JSX written only for tests cannot fail the check.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory()) return d.name === '__tests__' ? [] : sourceFiles(p);
    return /\.tsx$/.test(d.name) && !/\.test\.tsx$/.test(d.name) ? [p] : [];
  });
}

/** `file:line <Tag prop>` for each transform prop or spread on an element from ui/svg. */
function transformUses(text: string, file: string): string[] {
  // The `true` sets parent links on the nodes; `getText()` and `getStart()` below climb them to
  // reach the source text.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const svgNames = new Set<string>();
  for (const st of source.statements) {
    if (!ts.isImportDeclaration(st) || !ts.isStringLiteral(st.moduleSpecifier)) continue;
    // The path must end in a whole segment `svg`: `./svg` and `../ui/svg` match,
    // `react-native-svg` does not, since a hyphen precedes its `svg`.
    if (!/(^|\/)svg$/.test(st.moduleSpecifier.text)) continue;
    const named = st.importClause?.namedBindings;
    // `e.name` is the local name, so `Svg as S` is recorded as `S`, the name the JSX tags use.
    if (named && ts.isNamedImports(named)) named.elements.forEach((e) => svgNames.add(e.name.text));
  }
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText();
      if (svgNames.has(tag))
        for (const a of node.attributes.properties) {
          const name = ts.isJsxAttribute(a) ? a.name.getText() : '{...}';
          if (ts.isJsxSpreadAttribute(a) || PARSED_PROPS.has(name)) {
            // The compiler counts lines from 0, editors from 1.
            const line = source.getLineAndCharacterOfPosition(a.getStart()).line + 1;
            found.push(`${file}:${line} <${tag} ${name}>`);
          }
        }
    }
    // Runs for every node, matched or not, so elements nested in children or inside prop values
    // are reached too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

describe('SVG elements', () => {
  it('take no transform prop anywhere in the app', () => {
    const uses = sourceFiles(join(ROOT, 'src')).flatMap((f) =>
      transformUses(readFileSync(f, 'utf8'), relative(ROOT, f)),
    );
    // Comparing with an empty list, not a count, makes a failure print each offending place.
    expect(uses).toEqual([]);
  });

  it('the check sees transform props and spreads on SVG elements only', () => {
    const text = `
      import { Path, Svg as S } from '../ui/svg';
      import { View } from 'react-native';
      export const A = (p: object) => (
        <S width={1} transform="rotate(4)">
          <Path d="M0 0" {...p} />
          <Path d="M0 0" fill="red" />
          <View transform={[{ rotate: '4deg' }]} />
        </S>
      );
    `;
    expect(transformUses(text, 'x.tsx')).toEqual(['x.tsx:5 <S transform>', 'x.tsx:6 <Path {...}>']);
  });
});
