import { type ReactNode, useEffect, useState } from 'react';

import { logError } from '@/services/logError';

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
 * Registers a face under its family name and downloads it, so that text drawn with it afterwards
 * never shows a fallback that swaps later. The browser's own font loading does the work.
 */
async function registerFace(family: string, source: FontSource): Promise<void> {
  if (typeof FontFace === 'undefined' || !document.fonts) return;
  const address = addressOf(source);
  if (address === undefined) throw new Error(`The font "${family}" has no address in this build`);
  const face = new FontFace(family, `url("${address}")`);
  document.fonts.add(face);
  await face.load();
}

function registerAll(fonts: Record<string, FontSource>): Promise<void> {
  return Promise.all(
    Object.entries(fonts).map(([family, source]) => registerFace(family, source).catch(logError)),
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
 * Draws nothing until the first screen's faces are registered and downloaded (the page has
 * already asked for them beside its scripts); the other faces follow without holding it up. A
 * face that fails to load is logged and the app goes on with the fallback font.
 */
export function FontGate({ children }: { children: ReactNode }) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let current = true;
    void registerAll(firstScreenFonts).then(() => {
      if (current) setReady(true);
      void whenFontsLoaded();
    });
    return () => {
      current = false;
    };
  }, []);

  return ready ? children : null;
}
