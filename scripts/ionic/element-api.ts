/**
 * What each Ionic element exposes to a template, as the installed packages describe it: its
 * properties (the wrapper's inputs), its events (outputs) and its methods. Read from
 * `@ionic/core`'s `docs.json`, and for the icon (which `ionicons` ships without one) from that
 * package's type declarations.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export interface ElementApi {
  inputs: string[];
  outputs: string[];
  methods: string[];
}

interface DocsMember {
  name?: string;
  event?: string;
  internal?: boolean;
}
interface DocsJson {
  components: { tag: string; props: DocsMember[]; events: DocsMember[]; methods: DocsMember[] }[];
}

const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

/** The elements described by a Stencil `docs.json`, by tag. */
export function apiFromDocs(docs: DocsJson): Map<string, ElementApi> {
  const publicNames = (members: DocsMember[], key: 'name' | 'event') =>
    sorted(members.filter((m) => !m.internal).map((m) => m[key] as string));
  return new Map(
    docs.components.map((c) => [
      c.tag,
      {
        inputs: publicNames(c.props, 'name'),
        outputs: publicNames(c.events, 'event'),
        methods: publicNames(c.methods, 'name'),
      },
    ]),
  );
}

/** `ion-card-content` → `IonCardContent`. */
export const className = (tag: string) =>
  tag.replace(/(^|-)([a-z])/g, (_m, _dash, c: string) => c.toUpperCase());

/**
 * The elements described by a Stencil `components.d.ts`, by tag: the members of
 * `Components.<Class>` (functions are methods, the rest properties) and the `on<Event>`
 * members of `LocalJSX.<Class>`.
 */
export function apiFromDeclarations(source: string, tags: string[]): Map<string, ElementApi> {
  const file = ts.createSourceFile('components.d.ts', source, ts.ScriptTarget.Latest);
  const interfaces = new Map<string, ts.InterfaceDeclaration>();
  const visit = (node: ts.Node, space: string) => {
    if (ts.isModuleDeclaration(node) && node.body && ts.isModuleBlock(node.body))
      node.body.statements.forEach((s) => visit(s, node.name.getText(file)));
    else if (ts.isInterfaceDeclaration(node)) interfaces.set(`${space}.${node.name.text}`, node);
  };
  file.statements.forEach((s) => visit(s, ''));
  const members = (key: string) => {
    const decl = interfaces.get(key);
    if (!decl) throw new Error(`components.d.ts declares no ${key}`);
    return decl.members.map((m) => ({
      name: (m.name as ts.Identifier | ts.StringLiteral).text,
      isMethod:
        ts.isMethodSignature(m) ||
        (ts.isPropertySignature(m) && !!m.type && ts.isFunctionTypeNode(m.type)),
    }));
  };
  return new Map(
    tags.map((tag) => {
      const own = members(`Components.${className(tag)}`);
      const jsx = members(`LocalJSX.${className(tag)}`);
      return [
        tag,
        {
          inputs: sorted(own.filter((m) => !m.isMethod).map((m) => m.name)),
          outputs: sorted(
            jsx
              .filter((m) => /^on[A-Z]/.test(m.name))
              .map((m) => m.name[2].toLowerCase() + m.name.slice(3)),
          ),
          methods: sorted(own.filter((m) => m.isMethod).map((m) => m.name)),
        },
      ];
    }),
  );
}

/** Where each element's definition is imported from. */
export function definitionModule(tag: string): string {
  return tag === 'ion-icon'
    ? 'ionicons/components/ion-icon.js'
    : `@ionic/core/components/${tag}.js`;
}

/** A file of an installed package (some packages export none of their metadata files). */
const packageFile = (pkg: string, path: string) =>
  join(__dirname, '..', '..', 'node_modules', pkg, path);

/** Every element of the installed `@ionic/core` and the icon of the installed `ionicons`. */
export function installedApi(): Map<string, ElementApi> {
  const core = apiFromDocs(
    JSON.parse(readFileSync(packageFile('@ionic/core', 'dist/docs.json'), 'utf8')) as DocsJson,
  );
  const icons = apiFromDeclarations(
    readFileSync(packageFile('ionicons', 'dist/types/components.d.ts'), 'utf8'),
    ['ion-icon'],
  );
  return new Map([...core, ...icons]);
}

/** The installed versions, for messages. */
export function installedVersions(): string {
  const version = (pkg: string) =>
    (JSON.parse(readFileSync(packageFile(pkg, 'package.json'), 'utf8')) as { version: string })
      .version;
  return ['@ionic/core', '@ionic/angular', 'ionicons'].map((p) => `${p} ${version(p)}`).join(', ');
}
