// The picture loader at the platform boundary, for tests. A test file wires it in:
//   jest.mock('@/platform/images', () => jest.requireActual('@/test-utils/loadingPicture'));
// Each address a picture is given is asked for real, once (an answer other than 200 is a failed
// load, reported as the image view reports it). An outcome reaches the widget only when the test
// hands it over with `pictureLoadsEnd`, inside act(), so no update lands outside one.
import { Component } from 'react';

import type { PictureProps } from '@/platform/images';

type Load = { ok: Promise<boolean>; end: (ok: boolean) => void };

const loads: Load[] = [];
const mounted = new Set<Picture>();
const loaded = new Set<string>();

const uriOf = (props: PictureProps) => (props.source as { uri?: string } | undefined)?.uri;

/** The addresses the pictures on the screen show now. */
export const shownPictures = (): (string | undefined)[] =>
  [...mounted].map((picture) => uriOf(picture.props));

/** Whether a picture on the screen shows this address and has loaded it. */
export const pictureShowsLoaded = (uri: string): boolean => shownPictures().includes(uri) && loaded.has(uri);

/** Forgets loads under way and what loaded, before a test. */
export function forgetPictures(): void {
  loads.length = 0;
  loaded.clear();
}

export class Picture extends Component<PictureProps> {
  componentDidMount() {
    mounted.add(this);
    this.load();
  }

  componentDidUpdate(previous: PictureProps) {
    if (uriOf(previous) !== uriOf(this.props)) this.load();
  }

  componentWillUnmount() {
    mounted.delete(this);
  }

  private load() {
    const uri = uriOf(this.props);
    if (!uri) return;
    const ok = fetch(uri).then(
      (response) => response.ok,
      () => false,
    );
    // An ending counts only while the picture still shows the address it is for.
    const end = (ok: boolean) => {
      if (!mounted.has(this) || uriOf(this.props) !== uri) return;
      if (ok) loaded.add(uri);
      else this.props.onError?.({ nativeEvent: { error: 'not found' } } as never);
      this.props.onLoadEnd?.();
    };
    loads.push({ ok, end });
  }

  render() {
    return null;
  }
}

export const prefetchImage = (): Promise<boolean> => Promise.resolve(true);

/** Hands every started load its outcome, then those of the loads that this starts. */
export async function pictureLoadsEnd(act: (work: () => Promise<void>) => unknown): Promise<void> {
  for (let load = loads.shift(); load; load = loads.shift()) {
    const { ok, end } = load;
    // The answer is awaited inside act as well: the screen's timers (the loading dots' delay, a
    // list batching its rows) go on while it travels.
    await act(async () => end(await ok));
  }
}
