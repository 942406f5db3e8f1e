import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { ColorVariables, CustomStyles } from '@/theme';

import { DEFAULT_BUTTON_TEXT, type ShowAlert } from './types';

// react-native-web's Alert.alert does nothing, so the browser build shows alerts of its own.
// Alerts raised while one shows wait their turn, as they do on the phone.

type PendingAlert = {
  id: number;
  title: string;
  message?: string;
  buttonText: string;
  onDismiss?: () => void;
};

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

export const showAlert: ShowAlert = (title, message, buttonText, onDismiss) => {
  update([
    ...pending,
    {
      id: nextId++,
      title,
      message: message || undefined,
      buttonText: buttonText || DEFAULT_BUTTON_TEXT,
      onDismiss,
    },
  ]);
};

function dismiss(id: number) {
  const closed = pending.find((alert) => alert.id === id);
  if (!closed) return;
  update(pending.filter((alert) => alert.id !== id));
  closed.onDismiss?.();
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
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => dismiss(alert.id)}>
            <Text style={styles.buttonText}>{alert.buttonText}</Text>
          </Pressable>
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
  button: { alignSelf: 'flex-end', marginTop: 16, paddingVertical: 10, paddingHorizontal: 12 },
  buttonText: { ...CustomStyles.h4(ColorVariables.themeLightColor), fontWeight: 'bold' },
});
