/** Reads a whole file (a path or file address) and gives its bytes as Base64. */
export type ReadAsBase64 = (path: string) => Promise<string>;
