// Runs the store's own code in Node, as the Jest node project does: the database on better-sqlite3,
// and empty build settings, since the benchmark sends no requests. Import it before the store.
import Module from 'node:module';
import { join } from 'node:path';

const replacements: Record<string, string> = {
  '@/platform/database': join(__dirname, '..', 'platform', 'database', 'node.ts'),
  '@/platform/buildSettings': join(__dirname, 'emptyBuildSettings.ts'),
};

type Resolve = (this: unknown, request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function (request, ...rest) {
  return resolve.call(this, replacements[request] ?? request, ...rest);
};
