import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorVariables, CustomStyles } from '@/theme';

import { type AskToConfirm, DEFAULT_BUTTON_TEXT, type ShowAlert } from './types';

// react-native-web's Alert.alert does nothing, so the browser build shows alerts of its own.
// Alerts raised while one shows wait their turn, as they do on the phone.

type AlertButton = { text: string; onPress?: () => void; emphasis?: 'plain' | 'strong' };

type PendingAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

let pending: readonly PendingAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function update(next: readonly PendingAlert[]) {
  pending = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function queue(title: string, message: string | undefined, buttons: AlertButton[]) {
  update([...pending, { id: nextId++, title, message: message || undefined, buttons }]);
}

export const showAlert: ShowAlert = (title, message, buttonText, onDismiss) => {
  queue(title, message, [
    { text: buttonText || DEFAULT_BUTTON_TEXT, onPress: onDismiss, emphasis: 'strong' },
  ]);
};

export const askToConfirm: AskToConfirm = ({
  title,
  message,
  cancelText,
  confirmText,
  onConfirm,
  onCancel,
}) => {
  queue(title, message, [
    { text: cancelText, onPress: onCancel, emphasis: 'plain' },
    { text: confirmText, onPress: onConfirm, emphasis: 'strong' },
  ]);
};

/** Takes down every alert shown or waiting, without running their buttons' actions. */
export function dropAlerts(): void {
  if (pending.length > 0) update([]);
}

function answer(id: number, button: AlertButton) {
  if (!pending.some((alert) => alert.id === id)) return;
  update(pending.filter((alert) => alert.id !== id));
  button.onPress?.();
}

/** Draws the alert that is due; mounted once, above every screen. */
export function AlertHost() {
  const alerts = useSyncExternalStore(subscribe, () => pending);
  const alert = alerts[0];
  if (!alert) return null;
  return (
    <Modal visible transparent animationType="none">
      <View style={styles.screen} accessibilityRole="alert">
        <View style={styles.box}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button) => (
              <Pressable
                key={button.text}
                accessibilityRole="button"
                style={styles.button}
                onPress={() => answer(alert.id, button)}
              >
                <Text style={button.emphasis === 'plain' ? styles.plainButtonText : styles.buttonText}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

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
