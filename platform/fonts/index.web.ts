import { logError } from '@/logger';

import { firstScreenFonts, laterFonts } from './appFonts';

export { appFonts } from './appFonts';

type FontSource = (typeof firstScreenFonts)[keyof typeof firstScreenFonts];

// The web build hands out a font file as its address.
function addressOf(source: FontSource | string | { uri?: string }): string | undefined {
  if (typeof source === 'string') return source;
  if (typeof source === 'object' && source !== null && typeof source.uri === 'string') return source.uri;
  return undefined;
}

/**
 * Registers a face under its family name and downloads it. A face registered to block keeps text
 * drawn with it invisible until it is in, rather than showing a fallback that swaps later.
 */
async function registerFace(
  family: string,
  source: FontSource,
  display: FontDisplay = 'auto',
): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  const address = addressOf(source);
  if (address === undefined) throw new Error(`The font "${family}" has no address in this build`);
  const face = new FontFace(family, `url("${address}")`, { display });
  document.fonts.add(face);
  await face.load();
}

function registerAll(fonts: Record<string, FontSource>, display?: FontDisplay): Promise<void> {
  return Promise.all(
    Object.entries(fonts).map(([family, source]) => registerFace(family, source, display).catch(logError)),
  ).then(() => undefined);
}

let later: Promise<void> | undefined;

/**
 * Registers and downloads the faces that only later screens draw with; settles when they are
 * ready or have failed (logged). Screens opened after the first one wait for it.
 */
export function whenFontsLoaded(): Promise<void> {
  later ??= registerAll(laterFonts);
  return later;
}

/**
 * Registers the faces, and has nothing to wait for: the first screen's faces block their text
 * until they are in (the page has already asked for the files beside its scripts, so they usually
 * are), so the browser itself holds that text back rather than the app waiting on a round trip
 * through the page's script. The other faces follow once those are in. A face that fails to load
 * is logged and the app goes on with the fallback font.
 */
export function loadFonts(): void {
  // Once the page's script has run to its end, as the root starts (platform/host): registered
  // while the script was still at its top level, the faces held the first screen back (measured).
  // The first render comes later still, so its text finds them registered.
  queueMicrotask(() => void registerAll(firstScreenFonts, 'block').then(whenFontsLoaded));
}
