import { StyleSheet, Text, View } from 'react-native';

import { ColorVariables, FontFamilies } from '@/theme';

/** The logo bar: the app's name, centred, on white. */
export function Header() {
  return (
    <View style={styles.bar}>
      <Text style={styles.title}>KAVO</Text>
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
});
