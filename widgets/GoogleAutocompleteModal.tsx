/*
 * Puts the place search in a dialog that its parent opens and closes through a ref, not through a
 * prop. Visibility is kept by `BaseModal`; this component has no state and passes each opening and
 * closing on to that handle, whether it comes from the parent, the "CANCEL" button or a pick.
 */
import { type Ref, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { getGooglePlacesKey } from '@/config';

import { BaseModal, type BaseModalHandle } from './BaseModal';
import { CancelButton } from './CancelButton';
import { type PickedPlace, PlaceSearch } from './PlaceSearch';

export type GoogleAutocompleteModalHandle = {
  alertAutocompleteModal: () => void;
  cancelModalButton: () => void;
};

export type GoogleAutocompleteModalProps = {
  modalWidth?: number;
  modalHeight?: number;
  /** The search field's first text. */
  currentLocationText?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  /** After a pick, once the dialog has closed. */
  onPlaceSelected?: (place: PickedPlace) => void;
  ref?: Ref<GoogleAutocompleteModalHandle>;
};

/** The place search in a dialog, above a "CANCEL" button. */
export function GoogleAutocompleteModal({
  modalWidth,
  modalHeight,
  currentLocationText,
  latitude,
  longitude,
  onPlaceSelected,
  ref,
}: GoogleAutocompleteModalProps) {
  const modal = useRef<BaseModalHandle>(null);
  // The empty dependency list keeps one handle while the component is mounted. That is enough
  // because both methods read `modal.current` when they are called; while no dialog is attached
  // they do nothing.
  useImperativeHandle(
    ref,
    () => ({
      alertAutocompleteModal: () => modal.current?.setModalVisible(true),
      cancelModalButton: () => modal.current?.setModalVisible(false),
    }),
    [],
  );
  // Every drawing takes the next of the configured keys, so the requests spread over all of them.
  const apiKey = getGooglePlacesKey();

  // Closing comes first so that a parent may open this dialog again from its callback; closing
  // afterwards would undo that.
  const picked = (place: PickedPlace) => {
    modal.current?.setModalVisible(false);
    onPlaceSelected?.(place);
  };

  return (
    <BaseModal
      ref={modal}
      accessibilityLabel="Search for a place"
      modalWidth={modalWidth}
      modalHeight={modalHeight}
    >
      <View style={styles.search}>
        <PlaceSearch
          apiKey={apiKey}
          initialText={currentLocationText}
          latitude={latitude}
          longitude={longitude}
          onPick={picked}
        />
      </View>
      <View style={styles.buttonRow}>
        <CancelButton buttonText="CANCEL" onPress={() => modal.current?.setModalVisible(false)} />
      </View>
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  search: { flex: 1 },
  buttonRow: { height: 40 },
});
