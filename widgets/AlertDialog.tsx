/*
 * Draws one alert from its props and reports the button pressed through onAnswer. It holds no
 * state and doesn't hide itself: the modal is visible for as long as it is rendered, so whoever
 * handles the answer has to stop rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ShownAlert } from '@/platform/alert';
import { ColorVariables, CustomStyles } from '@/theme';

import { ColumnModal } from './ColumnModal';

/** The browser's alert: a title, an optional message and a row of buttons over a dimmed page. */
export function AlertDialog({ title, message, buttons, onAnswer }: ShownAlert) {
  // The button text doubles as the React key, so the texts within one alert must differ. Only an
  // emphasis of "plain" gives the grey style; a button with no emphasis is drawn bold in the theme
  // colour, like a "strong" one.
  return (
    <ColumnModal visible transparent animationType="none" accessibilityLabel={title}>
      <View style={styles.screen} accessibilityRole="alert">
        <View style={styles.box}>
          <Text style={styles.title}>{title}</Text>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => onAnswer(button)}
              >
                <Text style={button.emphasis === 'plain' ? styles.plainButtonText : styles.buttonText}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ColumnModal>
  );
}

/**
 * The box is 320 wide until that exceeds 90% of its parent: in a parent 340 wide it shrinks to
 * 306. In the styles that spread a CustomStyles entry, the properties after the spread win, so
 * their order matters.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  box: {
    width: 320,
    maxWidth: '90%',
    backgroundColor: ColorVariables.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
  },
  title: { ...CustomStyles.boldText(), fontSize: 18 },
  message: { ...CustomStyles.h4(ColorVariables.darkGray), marginTop: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { ...CustomStyles.h4(ColorVariables.themeLightColor), fontWeight: 'bold' },
  plainButtonText: CustomStyles.h4(ColorVariables.darkGray),
});
