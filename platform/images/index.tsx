import { Image, type ImageProps } from 'react-native';

export type PictureProps = Pick<
  ImageProps,
  'source' | 'style' | 'resizeMode' | 'resizeMethod' | 'onLoadEnd' | 'onError' | 'testID'
>;

/** A picture with load-ended and load-failed events. */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}

/** Downloads a picture into the image cache ahead of use; resolves whether it worked. */
export async function prefetchImage(uri: string): Promise<boolean> {
  // The phone answers true or false; the browser build answers nothing on success.
  const done: boolean | undefined = await Image.prefetch(uri);
  return done !== false;
}
