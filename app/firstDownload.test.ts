import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

import ts from 'typescript';

// The browser's first download is what index.ts reaches through static imports, each resolved as
// Metro resolves it for the web (a `.web` file before the plain one). An `import()` starts a part
// of its own, and an `import type` is gone from the build.
const root = join(__dirname, '..');
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.web.js', '.js'];
const ASSET = /\.(png|jpg|ttf|json)$/;

function resolveOurs(specifier: string, from: string): string | undefined {
  if (ASSET.test(specifier)) return undefined;
  const base = specifier.startsWith('@/') ? join(root, specifier.slice(2)) : join(dirname(from), specifier);
  const candidates = [
    ...EXTENSIONS.map((extension) => base + extension),
    ...EXTENSIONS.map((extension) => join(base, `index${extension}`)),
  ];
  const found = candidates.find((candidate) => existsSync(candidate));
  if (!found) throw new Error(`${specifier} (from ${relative(root, from)}) resolves to none of our files`);
  return found;
}

type ModuleImports = { statics: string[]; loadedOnDemand: ts.CallExpression[]; file: ts.SourceFile };

function importsOf(path: string): ModuleImports {
  const file = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true);
  const statics: string[] = [];
  const loadedOnDemand: ts.CallExpression[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const bindings = node.importClause?.namedBindings;
      const onlyTypes =
        !node.importClause?.name &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly);
      if (!onlyTypes) statics.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      statics.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      loadedOnDemand.push(node);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { statics, loadedOnDemand, file };
}

/** Our modules of the first download by path, and the packages they take. */
function firstDownload(): { modules: Map<string, ModuleImports>; packages: Set<string> } {
  const modules = new Map<string, ModuleImports>();
  const packages = new Set<string>();
  const queue = [join(root, 'index.ts')];
  while (queue.length > 0) {
    const path = queue.pop() as string;
    if (modules.has(path)) continue;
    const imports = importsOf(path);
    modules.set(path, imports);
    for (const specifier of imports.statics) {
      if (specifier.startsWith('.') || specifier.startsWith('@/')) {
        const resolved = resolveOurs(specifier, path);
        if (resolved) queue.push(resolved);
      } else {
        packages.add(specifier);
      }
    }
  }
  return { modules, packages };
}

const { modules, packages } = firstDownload();
const ourModules = [...modules.keys()].map((path) => relative(root, path));

describe("the browser's first download", () => {
  it('holds the shell, the splash and the intro', () => {
    expect(ourModules).toEqual(
      expect.arrayContaining(['app/KavoApp.tsx', 'app/SplashScreen.tsx', 'screens/intro/SliderScreen.tsx']),
    );
  });

  it.each([
    { what: "the store's repositories", module: 'store/index.ts' },
    { what: 'the database', module: 'store/openStore.ts' },
    { what: 'the barrel of every widget', module: 'widgets/index.ts' },
    { what: 'analytics', module: 'services/analytics/index.ts' },
    { what: 'the country table', module: 'services/country/index.ts' },
  ] satisfies { what: string; module: string }[])('leaves out $what ($module)', ({ module }) => {
    expect(ourModules).not.toContain(module);
  });

  it.each([
    { what: 'the data cache', library: '@tanstack/react-query' },
    { what: 'the phone-number rules', library: 'libphonenumber-js' },
    { what: 'the database', library: 'expo-sqlite' },
  ] satisfies { what: string; library: string }[])('leaves out $what ($library)', ({ library }) => {
    expect([...packages].filter((name) => name === library || name.startsWith(`${library}/`))).toEqual([]);
  });

  // The code the split-off parts share is not in the page (scripts/build-web.mjs); a module that
  // lives there has no file Expo's loader would fetch, so an import() that does not wait for it
  // fails in the built app alone.
  it('loads every part it splits off once the shared code is in', () => {
    const unwaited = [...modules.values()].flatMap(({ loadedOnDemand, file }) =>
      loadedOnDemand
        .filter((call) => !waitsForSharedCode(call))
        .map((call) => `${relative(root, file.fileName)}: ${call.getText(file)}`),
    );
    expect(unwaited).toEqual([]);
  });
});

// The registry's screens are loaded through lazyScreenWithData, which waits in turn; a library
// that one module alone imports comes in a file of its own, which Expo's loader fetches alongside.
const WAITING_LOADERS = new Set(['withSharedCode', 'alongsideSharedCode', 'lazyScreenWithData']);

function waitsForSharedCode(node: ts.Node): boolean {
  for (let parent = node.parent; parent; parent = parent.parent) {
    if (ts.isCallExpression(parent) && ts.isIdentifier(parent.expression)) {
      if (WAITING_LOADERS.has(parent.expression.text)) return true;
    }
  }
  return false;
}
