/**
 * What each wrapper in src/ionic/ passes through to its element, read from its source: the
 * `inputs` of its `@Component`, the `methods` of its `@ProxyCmp` and the events of its
 * `proxyOutputs(…)` call. A wrapper that extends one of `@ionic/angular/common`'s element
 * classes (the outlet, the back button, the modal, the tabs) takes those from it.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import type { ElementApi } from './element-api';

export interface Wrapper extends ElementApi {
  file: string;
  className: string;
  tag: string;
  /** The `@ionic/angular/common` class it extends, whose inputs and outputs it inherits. */
  inherits?: string;
}

/** Form-field wrappers extend this to write back values; they still declare their own lists. */
const OWN_LIST_BASES = new Set(['ValueAccessor']);

function stringList(node: ts.Expression | undefined, consts: Map<string, ts.Expression>): string[] {
  if (node && ts.isIdentifier(node)) node = consts.get(node.text);
  if (!node || !ts.isArrayLiteralExpression(node)) return [];
  return node.elements.filter(ts.isStringLiteralLike).map((e) => e.text);
}

function decoratorArg(cls: ts.ClassDeclaration, name: string): ts.ObjectLiteralExpression | null {
  for (const d of ts.getDecorators(cls) ?? []) {
    const call = d.expression;
    if (!ts.isCallExpression(call) || !ts.isIdentifier(call.expression)) continue;
    const arg = call.arguments[0];
    if (call.expression.text === name && arg && ts.isObjectLiteralExpression(arg)) return arg;
  }
  return null;
}

function property(obj: ts.ObjectLiteralExpression | null, name: string): ts.Expression | undefined {
  const found = obj?.properties.find(
    (p): p is ts.PropertyAssignment =>
      ts.isPropertyAssignment(p) && ts.isIdentifier(p.name) && p.name.text === name,
  );
  return found?.initializer;
}

/** The element wrappers declared in one source file. */
export function wrappersInSource(file: string, source: string): Wrapper[] {
  const sf = ts.createSourceFile(file, source, ts.ScriptTarget.Latest, true);
  const consts = new Map<string, ts.Expression>();
  const commonImports = new Map<string, string>();
  for (const s of sf.statements) {
    if (ts.isVariableStatement(s))
      for (const d of s.declarationList.declarations)
        if (ts.isIdentifier(d.name) && d.initializer) consts.set(d.name.text, d.initializer);
    if (
      ts.isImportDeclaration(s) &&
      ts.isStringLiteral(s.moduleSpecifier) &&
      s.moduleSpecifier.text === '@ionic/angular/common' &&
      s.importClause?.namedBindings &&
      ts.isNamedImports(s.importClause.namedBindings)
    )
      for (const el of s.importClause.namedBindings.elements)
        commonImports.set(el.name.text, (el.propertyName ?? el.name).text);
  }
  const wrappers: Wrapper[] = [];
  for (const cls of sf.statements.filter(ts.isClassDeclaration)) {
    const component = decoratorArg(cls, 'Component');
    const selector = property(component, 'selector');
    if (!cls.name || !selector || !ts.isStringLiteralLike(selector)) continue;
    if (!selector.text.startsWith('ion-')) continue;
    const base = cls.heritageClauses
      ?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword)
      ?.types[0]?.expression.getText(sf);
    const inherited = base ? commonImports.get(base) : undefined;
    let outputs: string[] = [];
    const findOutputs = (node: ts.Node): void => {
      if (
        ts.isCallExpression(node) &&
        ts.isIdentifier(node.expression) &&
        node.expression.text === 'proxyOutputs'
      )
        outputs = stringList(node.arguments[2], consts);
      else ts.forEachChild(node, findOutputs);
    };
    findOutputs(cls);
    wrappers.push({
      file,
      className: cls.name.text,
      tag: selector.text,
      inputs: stringList(property(component, 'inputs'), consts).sort(),
      outputs: outputs.sort(),
      methods: stringList(property(decoratorArg(cls, 'ProxyCmp'), 'methods'), consts).sort(),
      ...(inherited && !OWN_LIST_BASES.has(inherited) ? { inherits: inherited } : {}),
    });
  }
  return wrappers;
}

/** Every element wrapper in a folder (src/ionic/). */
export function wrappersIn(dir: string): Wrapper[] {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .sort()
    .flatMap((f) => wrappersInSource(f, readFileSync(join(dir, f), 'utf8')));
}
