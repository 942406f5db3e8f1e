/*
 * Puts an "OK" row under the caller's content inside a BaseModal. The open state belongs to
 * BaseModal: the handle given to the parent and the "OK" button both work by calling
 * setModalVisible on it, so nothing here needs to render again to open or close.
 */
import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BaseModal, type BaseModalHandle } from './BaseModal';
import { CancelButton } from './CancelButton';

export type AlertModalHandle = {
  alertModal: () => void;
  cancelModalButton: () => void;
};

export type AlertModalProps = {
  /** The dialog's name, read out as it opens. */
  accessibilityLabel?: string;
  modalWidth?: number;
  modalHeight?: number;
  children?: ReactNode;
  ref?: Ref<AlertModalHandle>;
};

/** A dialog showing its content above an "OK" button that closes it. */
export function AlertModal({ accessibilityLabel, modalWidth, modalHeight, children, ref }: AlertModalProps) {
  const modal = useRef<BaseModalHandle>(null);
  const cancelModalButton = () => modal.current?.setModalVisible(false);
  // The empty dependency list keeps one handle for the component's life. It can't go stale,
  // because modal.current is read at each call; while no BaseModal is mounted, a call does
  // nothing.
  useImperativeHandle(
    ref,
    () => ({
      alertModal: () => modal.current?.setModalVisible(true),
      cancelModalButton: () => modal.current?.setModalVisible(false),
    }),
    [],
  );

  return (
    <BaseModal
      ref={modal}
      accessibilityLabel={accessibilityLabel}
      modalWidth={modalWidth}
      modalHeight={modalHeight}
    >
      {children}
      <View style={styles.buttonRow}>
        <CancelButton buttonText="OK" onPress={cancelModalButton} />
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  buttonRow: { height: 40 },
});
