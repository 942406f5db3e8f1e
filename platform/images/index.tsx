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
export function prefetchImage(uri: string): Promise<boolean> {
  return Image.prefetch(uri);
}
