import { Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { ColorVariables, colorWithOpacity } from '@/theme';
import { AddButton, AsyncImage, DotIndicator } from '@/widgets';

export type PictureBoxProps = {
  picture: string | null;
  /** What the box says while it has no picture. */
  addLabel: string;
  /** Its name for a screen reader while it shows a picture. */
  changeLabel: string;
  onPress: () => void;
  /** A new picture for this box is on its way to the server. */
  uploading?: boolean;
  testID?: string;
};

/**
 * A picture slot of the editor: the picture with a pencil badge, or a plus sign and its label;
 * loading dots over either while a new picture uploads.
 */
export function PictureBox({ picture, addLabel, changeLabel, onPress, uploading, testID }: PictureBoxProps) {
  const dots = uploading ? (
    <View style={styles.uploading} pointerEvents="none" testID={testID && `${testID}-uploading`}>
      <DotIndicator color={ColorVariables.themeLightColor} size={5} />
    </View>
  ) : null;
  if (!picture) {
    return (
      <View style={styles.box} testID={testID}>
        <AddButton text={addLabel} onPress={onPress} />
        {dots}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.box}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={changeLabel}
      testID={testID}
    >
      {/* A new picture gets a new widget, so its placeholder and fallback start afresh. */}
      <AsyncImage
        key={picture}
        source={{ uri: picture }}
        style={styles.picture}
        resizeMethod="resize"
        indicatorSize={5}
      />
      <View style={styles.badge}>
        <Icon name="pencil" size={18} color={ColorVariables.black} />
      </View>
      {dots}
    </Pressable>
  );
}

const BADGE = 30;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden', backgroundColor: ColorVariables.white },
  picture: { width: '100%', height: '100%' },
  uploading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorWithOpacity(ColorVariables.white, 60),
  },
  badge: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorVariables.white,
  },
});
