import { Modal, type ModalProps } from 'react-native';

import { PhoneColumn } from './PhoneColumn';

/**
 * A dialog layer, drawn in the app's column: the platform's dialog covers the whole window, not
 * the view it is drawn from, so on a window wider than a phone it would stretch across it.
 */
export function ColumnModal({ children, ...modal }: ModalProps) {
  return (
    <Modal {...modal}>
      <PhoneColumn>{children}</PhoneColumn>
    </Modal>
  );
}
