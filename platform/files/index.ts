/*
 * Reads the whole file into memory through expo-file-system and encodes its bytes with
 * encodeBase64.
 */
import { File } from 'expo-file-system';

import { encodeBase64 } from './base64';
import type { ReadAsBase64 } from './types';

export type { ReadAsBase64 } from './types';

export const readAsBase64: ReadAsBase64 = async (path) => encodeBase64(await new File(path).bytes());
