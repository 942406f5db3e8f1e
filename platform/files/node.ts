import { readFile } from 'node:fs/promises';

import { encodeBase64 } from './base64';
import type { ReadAsBase64 } from './types';

export type { ReadAsBase64 } from './types';

/** The file reader for Node (tests): same encoding as the app's. */
export const readAsBase64: ReadAsBase64 = async (path) =>
  encodeBase64(new Uint8Array(await readFile(path.replace(/^file:\/\//, ''))));
