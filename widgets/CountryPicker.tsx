import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { useBackCloses } from '@/platform/back';
import { ColorVariables, colorWithOpacity, CustomStyles } from '@/theme';

import { ColumnModal } from './ColumnModal';
import { type CountryOption, filterCountryOptions } from './countryOptions';
import { Touchable } from './Touchable';
import { UnderlinedInput } from './UnderlinedInput';

export type CountryPickerProps = {
  visible: boolean;
  options: readonly CountryOption[];
  /** Given the picked option's key, the two-letter country code. */
  onSelect: (key: string) => void;
  /** "Cancel" or the back action. */
  onCancel: () => void;
};

const PICKER_NAME = 'Choose a country';

/** A searchable list of countries over a dark overlay. Every opening starts with an empty filter. */
export function CountryPicker({ visible, options, onSelect, onCancel }: CountryPickerProps) {
  // The browser's Back and the phone's cancel it before they leave the screen beneath.
  useBackCloses(visible, onCancel);
  // Nothing is drawn while closed, so the filter below is created empty at each opening.
  if (!visible) return null;
  return (
    <ColumnModal
      visible
      transparent
      animationType="none"
      onRequestClose={onCancel}
      accessibilityLabel={PICKER_NAME}
    >
      <PickerContent options={options} onSelect={onSelect} onCancel={onCancel} />
    </ColumnModal>
  );
}

function PickerContent({ options, onSelect, onCancel }: Omit<CountryPickerProps, 'visible'>) {
  const [filter, setFilter] = useState('');
  const shown = filterCountryOptions(options, filter);
  return (
    <View style={styles.overlay}>
      <View style={styles.panel}>
        <UnderlinedInput
          style={styles.filter}
          placeholder="Filter..."
          accessibilityLabel="Filter countries"
          autoCorrect={false}
          autoCapitalize="none"
          value={filter}
          onChangeText={setFilter}
        />
        <FlatList
          data={shown}
          keyExtractor={(option) => option.key}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => (
            <Touchable style={styles.row} onPress={() => onSelect(item.key)}>
              <Text style={styles.label}>{item.label}</Text>
            </Touchable>
          )}
          ListEmptyComponent={<Text style={[styles.row, styles.label]}>No matches</Text>}
        />
      </View>
      <Touchable style={styles.cancel} onPress={onCancel}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Black at 60%, as under the other dialogs: dark enough for the white "Cancel" to be read.
  overlay: {
    flex: 1,
    backgroundColor: colorWithOpacity(ColorVariables.black, 99),
    padding: 24,
    paddingTop: 48,
  },
  panel: { flex: 1, backgroundColor: ColorVariables.white, borderRadius: 8, overflow: 'hidden' },
  filter: { ...CustomStyles.h4(), paddingHorizontal: 12, paddingVertical: 10 },
  row: { paddingHorizontal: 12, paddingVertical: 12 },
  label: CustomStyles.h4(),
  cancel: { alignSelf: 'center', paddingVertical: 14, paddingHorizontal: 24 },
  cancelText: CustomStyles.t2(),
});
