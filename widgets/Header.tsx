import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/platform/icons';
import { ColorVariables, FontFamilies } from '@/theme';

import { Touchable } from './Touchable';

/** A control at the right end of the logo bar. */
export type HeaderAction = {
  icon: IconName;
  /** What the control does, for screen readers and tests. */
  label: string;
  onPress: () => void;
};

export type HeaderProps = {
  /** Without it the bar has no controls. */
  action?: HeaderAction;
};

/** The logo bar: the app's name, centred, on white; optionally one icon control at its right. */
export function Header({ action }: HeaderProps = {}) {
  return (
    <View style={styles.bar}>
      <Text style={styles.title} accessibilityRole="header">
        KAVO
      </Text>
      {action ? (
        <Touchable
          style={styles.action}
          onPress={action.onPress}
          accessibilityLabel={action.label}
          testID="header-action"
        >
          <Icon name={action.icon} size={24} color={ColorVariables.themeColor} />
        </Touchable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ColorVariables.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.15)',
  },
  title: {
    fontFamily: FontFamilies.title,
    fontSize: 23,
    color: ColorVariables.black,
    letterSpacing: 5,
  },
  // The right fifth, as the title bar's tick sits, so the centred title never moves.
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    width: '20%',
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 20,
  },
});
