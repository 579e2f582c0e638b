// Finds every icon name the app can draw, so that the subset font holds exactly those.
// Sources, read from the code rather than kept by hand:
// - `<Icon name=...>` of our icon module and `name=` of any other `...Icon` component,
// - the arguments of a call to an `...Icon` function (`decorativeIcon('eye')`),
// - any `icon=` attribute or `icon:` property (Paper's `Button`, `IconButton`,
//   `TextInput.Icon`, menu tables),
// - any value written where the type says `IconName` (`const x: IconName = ...`,
//   `Record<K, IconName>`, `... as IconName`),
// - the glyphs Paper's own components draw, for every component `paper.ts` re-exports.
// Only string literals count: a name built from pieces cannot be seen.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

/** Glyphs that Paper components draw by themselves (read from the kit's sources). */
export const PAPER_ICONS: Record<string, readonly string[]> = {
  Appbar: ['arrow-left'],
  Checkbox: ['checkbox-marked', 'checkbox-blank-outline', 'minus-box', 'check', 'minus'],
  Chip: ['check', 'close', 'close-circle'],
  DataTable: ['arrow-up', 'page-first', 'page-last', 'chevron-left', 'chevron-right', 'menu-down'],
  List: ['chevron-up', 'chevron-down'],
  RadioButton: ['check'],
  Searchbar: ['magnify', 'close', 'close-circle-outline'],
  SegmentedButtons: ['check'],
  Snackbar: ['close'],
};

export type IconUse = { name: string; file: string; line: number };

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = join(dir, d.name);
    if (d.isDirectory())
      return d.name === '__tests__' || d.name === '__fakes__' ? [] : sourceFiles(p);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}

function literalsIn(node: ts.Node, out: ts.StringLiteralLike[]): void {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) out.push(node);
  // A call or a function inside decides its own strings (`icon={() => <Image .../>}`).
  if (ts.isCallExpression(node) || ts.isArrowFunction(node)) return;
  ts.forEachChild(node, (c) => literalsIn(c, out));
}

function tagName(attr: ts.JsxAttribute): string {
  const el = attr.parent.parent;
  return ts.isJsxOpeningElement(el) || ts.isJsxSelfClosingElement(el) ? el.tagName.getText() : '';
}

function mentionsIconName(type: ts.TypeNode | undefined): boolean {
  return type !== undefined && /\bIconName\b/.test(type.getText());
}

function propName(name: ts.PropertyName): string {
  return ts.isIdentifier(name) || ts.isStringLiteral(name) ? name.text : '';
}

/** Icon names written in one source text. */
export function iconNamesInSource(text: string, file: string): IconUse[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: ts.StringLiteralLike[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isJsxAttribute(node) && node.initializer) {
      const attr = node.name.getText();
      if (attr === 'icon' || (attr === 'name' && /Icon$/.test(tagName(node))))
        literalsIn(node.initializer, found);
    } else if (ts.isCallExpression(node) && /Icon$/i.test(node.expression.getText())) {
      node.arguments.forEach((a) => literalsIn(a, found));
    } else if (ts.isPropertyAssignment(node) && propName(node.name) === 'icon') {
      literalsIn(node.initializer, found);
    } else if (
      (ts.isVariableDeclaration(node) || ts.isPropertyDeclaration(node)) &&
      node.initializer &&
      mentionsIconName(node.type)
    ) {
      literalsIn(node.initializer, found);
    } else if (
      (ts.isAsExpression(node) || ts.isSatisfiesExpression(node)) &&
      mentionsIconName(node.type)
    ) {
      literalsIn(node.expression, found);
    }
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found.map((lit) => ({
    name: lit.text,
    file,
    line: sf.getLineAndCharacterOfPosition(lit.getStart()).line + 1,
  }));
}

/** Names that a module exports (`export { A } from ...`, `export const B = ...`). */
export function exportedNames(text: string): string[] {
  const sf = ts.createSourceFile('m.ts', text, ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  sf.forEachChild((node) => {
    if (ts.isExportDeclaration(node) && node.exportClause && ts.isNamedExports(node.exportClause))
      for (const e of node.exportClause.elements) names.push(e.name.text);
    if (
      ts.isVariableStatement(node) &&
      node.modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
    )
      for (const d of node.declarationList.declarations)
        if (ts.isIdentifier(d.name)) names.push(d.name.text);
  });
  return names;
}

export const PAPER_MODULE = 'src/components/ui/paper.ts';

/** Every icon use in the app's sources under `root`, Paper's own glyphs included. */
export function iconUses(root: string): IconUse[] {
  const uses = sourceFiles(join(root, 'src')).flatMap((p) =>
    iconNamesInSource(readFileSync(p, 'utf8'), relative(root, p)),
  );
  for (const component of exportedNames(readFileSync(join(root, PAPER_MODULE), 'utf8')))
    for (const name of PAPER_ICONS[component] ?? [])
      uses.push({ name, file: `${PAPER_MODULE} (Paper's ${component})`, line: 0 });
  return uses;
}

/** The distinct names, sorted. */
export function iconNames(root: string): string[] {
  return [...new Set(iconUses(root).map((u) => u.name))].sort();
}
