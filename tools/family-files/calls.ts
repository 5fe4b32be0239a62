import ts from 'typescript';
import type { FamilyCall } from './graph';

/**
 * The `lazyRegistrations(() => import('…'), { name: … })` calls of one source file: which files
 * each imports (a loader may import several at once) and the registry names it stands for. A call
 * of another shape is left out (its family then loads as before, level by level).
 */
export function familyCalls(from: string, text: string): FamilyCall[] {
  const file = ts.createSourceFile(from, text, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS);
  const calls: FamilyCall[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'lazyRegistrations'
    ) {
      const [loader, table] = node.arguments;
      const specifiers = loader ? importedBy(loader) : [];
      if (specifiers.length && table && ts.isObjectLiteralExpression(table)) {
        const names = table.properties.flatMap((p) => {
          const n = p.name;
          return n && (ts.isStringLiteral(n) || ts.isIdentifier(n)) ? [n.text] : [];
        });
        if (names.length) calls.push({ from, specifiers, names });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return calls;
}

/** The specifiers of the literal `import('…')` calls in the body of `() => …`. */
function importedBy(node: ts.Node): string[] {
  if (!ts.isArrowFunction(node) || node.parameters.length) return [];
  const found: string[] = [];
  const visit = (n: ts.Node): void => {
    if (
      ts.isCallExpression(n) &&
      n.expression.kind === ts.SyntaxKind.ImportKeyword &&
      n.arguments.length === 1 &&
      ts.isStringLiteral(n.arguments[0])
    )
      found.push(n.arguments[0].text);
    else ts.forEachChild(n, visit);
  };
  visit(node.body);
  return found;
}
