/**
 * Finds the icon names a source file draws: the string literals that name a glyph of the icon
 * font and stand where an icon is chosen. Which literal is an icon is read from where it stands,
 * since most glyph names are plain words too ('close', 'home', 'text', 'android'):
 *
 * - a JSX attribute `icon`, or one ending in `Icon` (`badgeIcon`, `leadingIcon`);
 * - `name` or `source` of an element whose tag names an icon (`<MaterialCommunityIcons name>`,
 *   `<List.Icon source>`);
 * - a property, variable, parameter, type member or default whose name holds "icon"
 *   (`icon: 'bus'`, `TAB_ICONS = [...]`, `closeIcon = 'close'`, `badgeIcon: 'pencil' | ...`),
 *   and `name` of an object that stands there itself (`icon: { name: 'alert' }`);
 * - through conditionals, `??`/`||`, arrays, casts, arrow bodies and the values of a table held
 *   by such a name (`const ICONS = { contact: 'email' }`).
 */
import ts from 'typescript';

export interface IconUse {
  name: string;
  line: number;
}

const ICONISH = /icon/i;

function identifierText(node: ts.Node | undefined): string | undefined {
  if (!node) return undefined;
  if (ts.isIdentifier(node) || ts.isStringLiteral(node) || ts.isPrivateIdentifier(node)) {
    return node.text;
  }
  return undefined;
}

// Nodes a value passes through on its way to where it is named.
function passesThrough(parent: ts.Node, child: ts.Node): boolean {
  if (ts.isConditionalExpression(parent)) return parent.condition !== child;
  if (ts.isBinaryExpression(parent)) {
    const op = parent.operatorToken.kind;
    return op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken;
  }
  return (
    ts.isParenthesizedExpression(parent) ||
    ts.isAsExpression(parent) ||
    ts.isSatisfiesExpression(parent) ||
    ts.isTypeAssertionExpression(parent) ||
    ts.isArrayLiteralExpression(parent) ||
    ts.isObjectLiteralExpression(parent) ||
    ts.isJsxExpression(parent) ||
    ts.isLiteralTypeNode(parent) ||
    ts.isUnionTypeNode(parent) ||
    ts.isArrowFunction(parent) ||
    ts.isFunctionExpression(parent) ||
    ts.isReturnStatement(parent) ||
    ts.isBlock(parent) ||
    ts.isCaseClause(parent) ||
    ts.isCaseBlock(parent) ||
    ts.isSwitchStatement(parent)
  );
}

function standsForIcon(literal: ts.Node): boolean {
  let node: ts.Node = literal;
  // Set once the value sat under a key of its own ('contact: ...'): only a table's own name
  // (`ICONS`) can then make it an icon, not an `icon` key further out (`icon: { resizeMode }`).
  let keyed = false;
  for (let parent = node.parent; parent; node = parent, parent = node.parent) {
    if (ts.isJsxAttribute(parent)) {
      const attribute = parent.name.getText();
      if (!keyed && ICONISH.test(attribute)) return true;
      if (attribute === 'name' || attribute === 'source') {
        return ICONISH.test(parent.parent.parent.tagName.getText());
      }
      return false;
    }
    if (ts.isPropertyAssignment(parent) && parent.initializer === node) {
      const key = identifierText(parent.name) ?? '';
      if (ICONISH.test(key)) return !keyed;
      // `{ name: 'alert', color }` is an icon where the object is one (`icon: { name }`).
      if (key !== 'name' || keyed) keyed = true;
      continue;
    }
    if (
      ts.isVariableDeclaration(parent) ||
      ts.isBindingElement(parent) ||
      ts.isParameter(parent) ||
      ts.isPropertySignature(parent) ||
      ts.isPropertyDeclaration(parent) ||
      ts.isTypeAliasDeclaration(parent) ||
      ts.isFunctionDeclaration(parent) ||
      ts.isMethodDeclaration(parent)
    ) {
      return ICONISH.test(identifierText(parent.name) ?? '');
    }
    if (!passesThrough(parent, node)) return false;
  }
  return false;
}

/** The glyph names `source` uses as icons, with their lines. */
export function iconNamesIn(
  fileName: string,
  source: string,
  isGlyph: (name: string) => boolean,
): IconUse[] {
  const kind = /\.[jt]sx$/.test(fileName) ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, kind);
  const uses: IconUse[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
      isGlyph(node.text) &&
      standsForIcon(node)
    ) {
      const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
      uses.push({ name: node.text, line });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}
