import { useEffect, useState } from 'react';
import {
  type ImageResizeMode,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { Picture } from '@/platform/images';
import { ColorVariables } from '@/theme';

import { DotIndicator } from './DotIndicator';
import { getStaticImages } from './staticImages';

export type AsyncImageProps = {
  source?: { uri?: string | null } | null;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  resizeMethod?: 'auto' | 'resize' | 'scale';
  borderRadius?: number;
  /** Fill of the placeholder; white when not given. */
  backgroundColor?: string;
  placeholderStyle?: StyleProp<ViewStyle>;
  /** Each indicator dot; 10 when not given. */
  indicatorSize?: number;
  /** themeLightColor when not given. */
  indicatorColor?: string;
  /** The fallback picture's name in the placeholder table; "blank_profile_image" when not given. */
  staticPlaceHolder?: string;
};

const INDICATOR_DELAY_MS = 500;
const PERSON = 'blank_profile_image';

function fallbackAddress(name: string | undefined): string | undefined {
  // A name missing from the table falls back to the person picture.
  return getStaticImages(name || PERSON) ?? getStaticImages(PERSON);
}

/**
 * A network picture under a plain placeholder until it has loaded, with loading dots only when
 * that takes longer than half a second, and a placeholder picture when it is missing or broken.
 */
export function AsyncImage({
  source,
  style,
  resizeMode,
  resizeMethod,
  borderRadius,
  backgroundColor,
  placeholderStyle,
  indicatorSize,
  indicatorColor,
  staticPlaceHolder,
}: AsyncImageProps) {
  // The flags are never cleared: after a failure the fallback stays even for a new source.
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [indicatorDue, setIndicatorDue] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setIndicatorDue(true), INDICATOR_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const uri = failed || !source?.uri ? fallbackAddress(staticPlaceHolder) : source.uri;
  const rounded = borderRadius ? { borderRadius } : null;

  return (
    <View style={[style as StyleProp<ViewStyle>, rounded, styles.clip]}>
      <Picture
        source={uri ? { uri } : undefined}
        style={[StyleSheet.absoluteFill, rounded]}
        resizeMode={resizeMode}
        resizeMethod={resizeMethod}
        onLoadEnd={() => setLoaded(true)}
        onError={() => {
          setFailed(true);
          setLoaded(true);
        }}
        testID="async-image-picture"
      />
      {loaded ? null : (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.placeholder,
            { backgroundColor: backgroundColor || ColorVariables.white },
            rounded,
            placeholderStyle,
          ]}
          testID="async-image-placeholder"
        >
          {indicatorDue ? (
            <DotIndicator
              color={indicatorColor || ColorVariables.themeLightColor}
              size={indicatorSize || 10}
            />
          ) : null}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { alignItems: 'center', justifyContent: 'center' },
});
