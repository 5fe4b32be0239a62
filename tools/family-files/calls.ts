import ts from 'typescript';
import type { FamilyCall } from './graph';

/**
 * The `lazyRegistrations(() => import('…'), { name: … })` calls of one source file: which file
 * each imports and the registry names it stands for. A call of another shape is left out (its
 * family then loads as before, level by level).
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
      const specifier = loader && importedBy(loader);
      if (specifier && table && ts.isObjectLiteralExpression(table)) {
        const names = table.properties.flatMap((p) => {
          const n = p.name;
          return n && (ts.isStringLiteral(n) || ts.isIdentifier(n)) ? [n.text] : [];
        });
        if (names.length) calls.push({ from, specifier, names });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return calls;
}

/** The specifier of `() => import('…')`. */
function importedBy(node: ts.Node): string | undefined {
  if (!ts.isArrowFunction(node) || node.parameters.length) return undefined;
  const body = node.body;
  if (
    ts.isCallExpression(body) &&
    body.expression.kind === ts.SyntaxKind.ImportKeyword &&
    body.arguments.length === 1 &&
    ts.isStringLiteral(body.arguments[0])
  )
    return body.arguments[0].text;
  return undefined;
}
