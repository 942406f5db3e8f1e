import { encodeBase64 } from './base64';
import type { ReadAsBase64 } from './types';

export type { ReadAsBase64 } from './types';

// In the browser a chosen picture is a blob: or data: address; fetch reads either.
export const readAsBase64: ReadAsBase64 = async (path) => {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
  return encodeBase64(new Uint8Array(await response.arrayBuffer()));
};
