// Card data comes from other people; only these kinds of links are ever opened from it.
const allowedSchemes = new Set(['tel', 'mailto', 'http', 'https']);

/** The link with surrounding blanks removed, or null when its scheme is not an allowed one. */
export function allowedLink(url: string): string | null {
  const link = url.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1].toLowerCase();
  return scheme && allowedSchemes.has(scheme) ? link : null;
}

export class LinkNotAllowedError extends Error {
  constructor() {
    super('Only tel:, mailto:, http: and https: links are opened');
    this.name = 'LinkNotAllowedError';
  }
}
