// Runs the store's own code in Node, as the Jest node project does: the database on better-sqlite3,
// and empty build settings, since the benchmark sends no requests. Import it before the store.
import Module from 'node:module';
import { join } from 'node:path';

const root = join(__dirname, '..');
// By the file an import names, so that relative imports inside a folder are caught too.
const replacements: Record<string, string> = {
  [join(root, 'platform', 'database', 'index.ts')]: join(root, 'platform', 'database', 'node.ts'),
  [join(root, 'config', 'buildSettings.ts')]: join(__dirname, 'emptyBuildSettings.ts'),
};

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  const file = resolve.call(this, request, ...rest);
  return replacements[file] ?? file;
};
