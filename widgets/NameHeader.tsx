import { StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/platform/icons';
import type { FooterRoute } from '@/services/analytics';
import { ColorVariables, FontFamilies } from '@/theme';

import { Touchable } from './Touchable';

/**
 * What a frame widget does with the navigator: the footer opens its three routes, the header's
 * arrow goes back. Every screen's navigator handle is one, so the kit needs nothing from app/.
 */
export type FrameNavigator = { navigate(route: FooterRoute): void; back(): void };

export type NameHeaderProps = {
  headerName: string;
  navigator: FrameNavigator;
  /** The confirm tick's action; without it no tick is drawn. */
  onTickClick?: () => void;
  /** The tick is drawn dimmed and takes no touch, e.g. while there is nothing to confirm yet. */
  tickDisabled?: boolean;
  /** The back arrow's action; without it the arrow goes back to the previous screen. */
  onBackClick?: () => void;
};

/** The title bar, in fifths: back arrow, title over three or four fifths, optional tick. */
export function NameHeader({
  headerName,
  navigator,
  onTickClick,
  tickDisabled,
  onBackClick,
}: NameHeaderProps) {
  return (
    <View style={styles.bar}>
      <Touchable
        style={[styles.fifth, styles.arrow]}
        onPress={onBackClick ?? (() => navigator.back())}
        accessibilityLabel="Back"
        testID="name-header-back"
      >
        <Icon name="arrow-left" size={24} color={ColorVariables.themeColor} />
      </Touchable>
      <View
        style={[styles.titleBox, onTickClick ? styles.threeFifths : styles.fourFifths]}
        testID="name-header-title"
      >
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {headerName}
        </Text>
      </View>
      {onTickClick ? (
        <Touchable
          style={[styles.fifth, styles.tick, tickDisabled ? styles.dimmed : null]}
          onPress={onTickClick}
          disabled={tickDisabled}
          accessibilityLabel="Done"
          testID="name-header-tick"
        >
          <Icon name="check" size={24} color={ColorVariables.themeColor} />
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    flexDirection: 'row',
    backgroundColor: ColorVariables.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  // Widths, not flex shares: the arrow's and the tick's paddings would otherwise widen their
  // fifths at the title's expense.
  fifth: { width: '20%', justifyContent: 'center' },
  threeFifths: { width: '60%' },
  fourFifths: { width: '80%' },
  arrow: { alignItems: 'flex-start', paddingLeft: 20 },
  tick: { alignItems: 'flex-end', paddingRight: 20 },
  dimmed: { opacity: 0.3 },
  titleBox: { justifyContent: 'center' },
  title: { fontFamily: FontFamilies.title, fontSize: 20, color: ColorVariables.themeColor },
});
