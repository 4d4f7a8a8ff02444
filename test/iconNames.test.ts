// Every icon name that can reach a drawn icon, as the type checker sees it, against the glyph map the
// builds ship. The map is made from the literals the code names; a name made at run time (a joined
// text, a loosely typed table, a cast) escapes it and would draw as "?".
import { join, relative } from 'node:path';

import ts from 'typescript';

const { usedIconNames } =
  // A build script, in CommonJS for Metro's config.
  require('../scripts/iconFont') as typeof import('../scripts/iconFont');

const root = join(__dirname, '..');

// The icon library types a name as the union of all its glyph names; nothing else is that wide.
const GLYPH_UNION_MIN = 1000;
// Paper's props that take an icon: `icon`, `leadingIcon`, `clearIcon`, …
const PAPER_ICON_PROP = /^(?:icon|\w+Icon)$/;
// Paper hands its own icon names to the app's drawer as plain strings; those names are read from
// Paper's modules by the same scan that makes the map.
const CAST_ALLOWED = new Set(['src/shell/paperIcon.tsx']);

const isGlyphUnion = (t: ts.Type) =>
  t.isUnion() && t.types.filter((m) => m.isStringLiteral()).length >= GLYPH_UNION_MIN;

/** What is wrong with the icon names the files of `program` give, against the `shipped` names. */
function iconNameProblems(
  program: ts.Program,
  files: readonly ts.SourceFile[],
  shipped: ReadonlySet<string>,
): string[] {
  const checker = program.getTypeChecker();
  const problems = new Set<string>();
  const at = (node: ts.Node) => {
    const file = node.getSourceFile();
    const { line } = file.getLineAndCharacterOfPosition(node.getStart());
    return `${relative(root, file.fileName)}:${line + 1} ${node.getText().slice(0, 70)}`;
  };

  function check(expr: ts.Expression): void {
    if (ts.isParenthesizedExpression(expr)) return check(expr.expression);
    if (ts.isConditionalExpression(expr)) return (check(expr.whenTrue), check(expr.whenFalse));
    if (ts.isBinaryExpression(expr)) {
      const op = expr.operatorToken.kind;
      if (op === ts.SyntaxKind.AmpersandAmpersandToken) return check(expr.right);
      if (op === ts.SyntaxKind.BarBarToken || op === ts.SyntaxKind.QuestionQuestionToken)
        return (check(expr.left), check(expr.right));
    }
    if (ts.isStringLiteralLike(expr)) {
      if (!shipped.has(expr.text)) problems.add(`"${expr.text}" is not in the shipped map: ${at(expr)}`);
      return;
    }
    const type = checker.getTypeAtLocation(expr);
    // Already typed as a glyph name: its value was checked where it was given that type.
    if (isGlyphUnion(type)) return;
    for (const member of type.isUnion() ? type.types : [type]) {
      if (member.isStringLiteral()) {
        if (!shipped.has(member.value))
          problems.add(`"${member.value}" is not in the shipped map: ${at(expr)}`);
      } else if (
        member.flags &
        (ts.TypeFlags.String | ts.TypeFlags.TemplateLiteral | ts.TypeFlags.Any | ts.TypeFlags.Unknown)
      ) {
        problems.add(`an icon name made at run time: ${at(expr)}`);
      }
    }
  }

  /** Whether `node` is a value handed on (to a prop, a key, a variable, an argument, a return). */
  function handedOn(node: ts.Node): node is ts.Expression {
    const p = node.parent as ts.Node | undefined;
    if (!p || ts.isJsxExpression(node)) return false;
    if (ts.isJsxExpression(p) || ts.isReturnStatement(p)) return p.expression === node;
    if (ts.isJsxAttribute(p)) return p.initializer === node;
    if (
      ts.isPropertyAssignment(p) ||
      ts.isVariableDeclaration(p) ||
      ts.isParameter(p) ||
      ts.isBindingElement(p)
    )
      return p.initializer === node;
    if (ts.isCallExpression(p) || ts.isNewExpression(p))
      return p.arguments?.includes(node as ts.Expression) ?? false;
    if (ts.isArrowFunction(p)) return p.body === node;
    if (ts.isArrayLiteralExpression(p)) return true;
    if (ts.isBinaryExpression(p))
      return p.operatorToken.kind === ts.SyntaxKind.EqualsToken && p.right === node;
    return false;
  }

  function visit(node: ts.Node): void {
    if (ts.isJsxAttribute(node) && node.initializer && PAPER_ICON_PROP.test(node.name.getText())) {
      const value = ts.isJsxExpression(node.initializer) ? node.initializer.expression : node.initializer;
      if (value && ts.isExpression(value)) check(value);
    } else if (ts.isAsExpression(node) || ts.isTypeAssertionExpression(node)) {
      if (
        isGlyphUnion(checker.getTypeFromTypeNode(node.type)) &&
        !CAST_ALLOWED.has(relative(root, node.getSourceFile().fileName))
      )
        check(node.expression);
    } else if (ts.isShorthandPropertyAssignment(node)) {
      const wanted = checker.getContextualType(node.parent);
      const slot = wanted?.getProperty(node.name.text);
      if (slot && isGlyphUnion(checker.getTypeOfSymbolAtLocation(slot, node))) check(node.name);
    } else if (handedOn(node)) {
      const wanted = checker.getContextualType(node);
      if (wanted && isGlyphUnion(wanted)) check(node);
    }
    ts.forEachChild(node, visit);
  }
  for (const file of files) visit(file);
  return [...problems].sort();
}

// Each case on its own line, so a problem names the case it comes from.
const FIXTURE = join(root, 'src', 'iconNamesFixture.tsx');
const FIXTURE_TEXT = `import { IconButton } from 'react-native-paper';
import { Glyph, type GlyphName } from '@/ui/Glyph';
declare const on: boolean;
declare const suffix: string;
declare const kind: 'a' | 'b';
declare const given: GlyphName;
const TABLE = { a: 'heart', b: 'bell-ring' } as const;
const loose: Record<string, string> = { a: 'heart' };
const rows: { icon: GlyphName }[] = [{ icon: 'heart' }, { icon: 'camera' }];
const icon = 'menu';
export const shown = [rows, { icon } as { icon: GlyphName }];
export const cases = [
  <Glyph name={on ? 'heart' : 'close'} />,
  <Glyph name={given} />,
  <IconButton icon={on ? 'close' : undefined} onPress={() => undefined} />,
  <IconButton icon={({ size }) => <Glyph name="heart" size={size} />} />,
  <Glyph name={\`heart\${suffix}\` as GlyphName} />,
  <Glyph name={TABLE[kind]} />,
  <IconButton icon={loose.a} onPress={() => undefined} />,
  <IconButton icon={'heart-' + 'outline'} onPress={() => undefined} />,
  <Glyph name={given ?? 'star'} />,
];
`;

function appProgram(): ts.Program {
  const config = ts.getParsedCommandLineOfConfigFile(
    join(root, 'tsconfig.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (d) => {
        throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.json did not parse');
  const sources = config.fileNames.filter(
    (f) => f.startsWith(join(root, 'src') + '/') && !/\.test\.tsx?$/.test(f),
  );
  const host = ts.createCompilerHost(config.options);
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (f) => f === FIXTURE || fileExists(f);
  host.readFile = (f) => (f === FIXTURE ? FIXTURE_TEXT : readFile(f));
  host.getSourceFile = (f, lang, ...rest) =>
    f === FIXTURE ? ts.createSourceFile(f, FIXTURE_TEXT, lang, true) : getSourceFile(f, lang, ...rest);
  return ts.createProgram([...sources, FIXTURE], config.options, host);
}

describe('icon names reaching a drawn icon', () => {
  const program = appProgram();
  const fixture = program.getSourceFile(FIXTURE) as ts.SourceFile;

  it('the checks find names left out of the map and names made at run time', () => {
    const shipped = new Set(['heart', 'close', 'star']);
    const lines = iconNameProblems(program, [fixture], shipped).map((p) =>
      p.replace(/src\/iconNamesFixture\.tsx:(\d+) .*/, 'line $1'),
    );
    expect(lines).toEqual(
      [
        '"bell-ring" is not in the shipped map: line 18',
        '"camera" is not in the shipped map: line 9',
        '"menu" is not in the shipped map: line 11',
        'an icon name made at run time: line 17',
        'an icon name made at run time: line 19',
        'an icon name made at run time: line 20',
      ].sort(),
    );
  });

  it("the app's code names only icons the shipped map has, and none made at run time", () => {
    const app = program
      .getSourceFiles()
      .filter((f) => f.fileName.startsWith(join(root, 'src') + '/') && f !== fixture);
    expect(app.length).toBeGreaterThan(50);
    expect(iconNameProblems(program, app, new Set(usedIconNames(root)))).toEqual([]);
  });
});
