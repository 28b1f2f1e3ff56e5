// Finds words a screen would show or speak that do not come from the catalogue: text
// between tags, and string literals handed to the props, dialogs and fields that reach
// the customer. A literal that is no customer text (a dealer's word, a test id) carries
// `// dealer text` or `// not shown` on its line or the line above.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const SHOWN_PROPS = new Set([
  'placeholder',
  'title',
  'label',
  'aria-label',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-description',
  'alt',
  'message',
  'text',
  'headerTitle',
  'tabBarLabel',
  'drawerLabel',
]);
const DIALOGS = new Set(['showAlert', 'showConfirm', 'showNotice', 'showPlainAlert', 'presentDialog', 'scrollRegion']);
const EXEMPT = /\/\/ (dealer text|not shown)/;
const hasWords = (text: string) => /\p{L}{2}/u.test(text);

export type Finding = { file: string; line: number; text: string };

function literalText(node: ts.Node): string | undefined {
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) return [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join('…');
  return undefined;
}

/** Literals a value may end up as: through `a ? b : c` and `a ?? b` / `a || b`. */
function outcomes(node: ts.Node): ts.Node[] {
  if (ts.isParenthesizedExpression(node)) return outcomes(node.expression);
  if (ts.isConditionalExpression(node)) return [...outcomes(node.whenTrue), ...outcomes(node.whenFalse)];
  if (ts.isBinaryExpression(node) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(node.operatorToken.kind))
    return [...outcomes(node.left), ...outcomes(node.right)];
  return [node];
}

/** `keys`: the catalogue's keys, which a table of texts holds in place of the words. */
export function findTextsIn(file: string, source: string, keys: ReadonlySet<string> = new Set()): Finding[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const lines = source.split('\n');
  const found: Finding[] = [];
  const report = (node: ts.Node, text: string) => {
    const line = sf.getLineAndCharacterOfPosition(node.getStart()).line;
    if (EXEMPT.test(lines[line]) || (line > 0 && EXEMPT.test(lines[line - 1]))) return;
    if (hasWords(text) && !keys.has(text)) found.push({ file, line: line + 1, text: text.trim() });
  };
  const reportValue = (value: ts.Node) => {
    for (const v of outcomes(value)) {
      const text = literalText(v);
      if (text !== undefined) report(v, text);
    }
  };
  const visit = (node: ts.Node) => {
    if (ts.isJsxText(node)) report(node, node.text);
    else if (ts.isJsxExpression(node) && node.expression && (ts.isJsxElement(node.parent) || ts.isJsxFragment(node.parent)))
      reportValue(node.expression);
    else if (ts.isJsxAttribute(node) && SHOWN_PROPS.has(node.name.getText()) && node.initializer) {
      if (ts.isStringLiteral(node.initializer)) report(node.initializer, node.initializer.text);
      else if (ts.isJsxExpression(node.initializer) && node.initializer.expression) reportValue(node.initializer.expression);
    } else if (ts.isPropertyAssignment(node) && SHOWN_PROPS.has(node.name.getText().replace(/['"]/g, ''))) reportValue(node.initializer);
    else if (ts.isCallExpression(node) && DIALOGS.has(node.expression.getText()) && node.arguments[0])
      reportValue(node.arguments[0]);
    ts.forEachChild(node, visit);
  };
  visit(sf);
  return found;
}

const SKIP = /(__tests__|\/testing\/|\.test\.tsx?$|\.d\.ts$|\/core\/texts\/)/;

/** Every finding under `dir` (src/), tests, fakes and the catalogues themselves left out. */
export function findTexts(root: string, keys: ReadonlySet<string>, dir = 'src'): Finding[] {
  const walk = (d: string): string[] =>
    readdirSync(d, { withFileTypes: true }).flatMap((e) =>
      e.isDirectory() ? walk(join(d, e.name)) : /\.tsx?$/.test(e.name) ? [join(d, e.name)] : [],
    );
  return walk(join(root, dir))
    .map((path) => relative(root, path))
    .filter((path) => !SKIP.test(path))
    .flatMap((path) => findTextsIn(path, readFileSync(join(root, path), 'utf8'), keys));
}

/** The keys of the English catalogue, read from its source. */
export function catalogueKeys(root: string): Set<string> {
  const source = readFileSync(join(root, 'src/core/texts/en.ts'), 'utf8');
  return new Set([...source.matchAll(/^\s*'([^']+)':/gm)].map((m) => m[1]));
}

// `npx tsx scripts/textsOutsideCatalogue.ts` lists them.
if (process.argv[1]?.endsWith('textsOutsideCatalogue.ts')) {
  const root = process.cwd();
  for (const f of findTexts(root, catalogueKeys(root))) console.log(`${f.file}:${f.line}  ${f.text}`);
}
