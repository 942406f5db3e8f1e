import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useBackCloses } from '@/platform/back';
import { rememberFocus } from '@/platform/focus';
import { ColorVariables } from '@/theme';

import { ColumnModal } from './ColumnModal';

export type BaseModalHandle = {
  setModalVisible: (visible: boolean) => void;
};

export type BaseModalProps = {
  /** The dialog's name, read out as it opens. */
  accessibilityLabel?: string;
  /** Layout points; 200 when not given. */
  modalWidth?: number;
  modalHeight?: number;
  children?: ReactNode;
  ref?: Ref<BaseModalHandle>;
};

/**
 * A white box over a darkened screen, hidden until shown. A release on the darkened part or the
 * back action hides it; touches inside the box stay with its content.
 */
export function BaseModal({ accessibilityLabel, modalWidth, modalHeight, children, ref }: BaseModalProps) {
  const [visible, setVisible] = useState(false);
  // What had the focus before the dialog opened has it again once the dialog is gone. Noted as it
  // is asked to open: a field in the dialog may take the focus as soon as it is drawn.
  const giveFocusBack = useRef<(() => void) | undefined>(undefined);
  useImperativeHandle(
    ref,
    () => ({
      setModalVisible: (next: boolean) => {
        if (next) giveFocusBack.current ??= rememberFocus();
        setVisible(next);
      },
    }),
    [],
  );
  useEffect(() => {
    if (visible) return;
    giveFocusBack.current?.();
    giveFocusBack.current = undefined;
  }, [visible]);
  const hide = () => setVisible(false);
  // The browser's Back and the phone's close it before they leave the screen beneath.
  useBackCloses(visible, hide);

  // A hidden dialog draws nothing at all, so its content starts afresh each time it opens.
  if (!visible) return null;
  return (
    <ColumnModal
      visible
      transparent
      animationType="none"
      onRequestClose={hide}
      accessibilityLabel={accessibilityLabel}
    >
      <View style={styles.screen}>
        {/* The backdrop lies beside the box, not around it, so a touch in the box never reaches it.
            The keyboard passes it by for the box, and closes the dialog with Escape instead. */}
        <Pressable
          testID="modalBackdrop"
          accessibilityRole="button"
          accessibilityLabel="Close"
          focusable={false}
          style={styles.backdrop}
          onPress={hide}
        />
        <View style={[styles.box, { width: modalWidth || 200, height: modalHeight || 200 }]}>{children}</View>
      </View>
    </ColumnModal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: ColorVariables.black, opacity: 0.6 },
  box: {
    backgroundColor: ColorVariables.white,
    borderRadius: 8,
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
