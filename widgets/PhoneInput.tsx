import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { countryTable } from '@/services/country/countries';
import { ColorVariables, CustomStyles } from '@/theme';

import { buildCountryOptions } from './countryOptions';
import { CountryPicker } from './CountryPicker';
import {
  defaultDialCode,
  dialCodeFromOwner,
  dialCodeFromPick,
  dialCodeFromTyping,
  type DialCodeLine,
} from './dialCodeRules';
import { submitKeepsFocus } from './submitKeepsFocus';
import { Touchable } from './Touchable';

export type PhoneInputHandle = {
  /** Shows the dial code and its country; an unknown or empty code shows +65, Singapore. */
  setCountryCode: (dialCode: string | null | undefined) => void;
  /** The dial code field exactly as it stands. */
  readonly countryCode: string;
  /** The number field exactly as it stands. */
  readonly phoneNumber: string;
  /** Whether the user has typed a dial code or picked a country: a late detection must not undo it. */
  readonly countryChosen: boolean;
  /** Puts a number in the number field, as if typed. */
  setPhoneNumber: (number: string) => void;
};

export type PhoneInputProps = {
  /** Enter in either field. */
  onSubmit?: () => void;
  ref?: Ref<PhoneInputHandle>;
};

/**
 * A dial code and a number, with the dial code's country above them; a tap on the country opens
 * a searchable list of countries. It checks nothing beyond naming the country.
 */
export function PhoneInput({ onSubmit, ref }: PhoneInputProps) {
  const [line, setLine] = useState<DialCodeLine>(defaultDialCode);
  const [phoneNumber, setPhoneNumber] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  const [autocompleteData] = useState(() => buildCountryOptions(countryTable));
  const [underlineColor, setUnderlineColor] = useState<string>(ColorVariables.lightGray);
  const numberField = useRef<TextInput>(null);
  const countryChosen = useRef(false);

  useImperativeHandle(
    ref,
    () => ({
      setCountryCode: (dialCode) => setLine(dialCodeFromOwner(dialCode)),
      countryCode: line.countryCode,
      phoneNumber,
      get countryChosen() {
        return countryChosen.current;
      },
      setPhoneNumber,
    }),
    [line.countryCode, phoneNumber],
  );

  const onChangeCountryCodeText = (text: string) => {
    const { moveToNumber, ...next } = dialCodeFromTyping(text);
    countryChosen.current = true;
    setLine(next);
    if (moveToNumber) numberField.current?.focus();
  };

  const onSelect = (key: string) => {
    const picked = dialCodeFromPick(key);
    setModalVisible(false);
    if (picked) {
      countryChosen.current = true;
      setLine(picked);
    }
  };

  const underline = { borderBottomColor: underlineColor };
  const focusHandlers = {
    onFocus: () => setUnderlineColor(ColorVariables.themeLightColor),
    onBlur: () => setUnderlineColor(ColorVariables.lightGray),
  };

  return (
    <View>
      <Touchable
        testID="countryLine"
        style={styles.countryLine}
        onPress={() => setModalVisible(true)}
        accessibilityLabel={`Country: ${line.currentCountryName}`}
      >
        <Text style={styles.countryName}>{line.currentCountryName}</Text>
      </Touchable>
      <View style={styles.row}>
        <View style={styles.dialCode}>
          <TextInput
            testID="dialCodeField"
            style={[styles.field, underline]}
            keyboardType="phone-pad"
            value={line.countryCode}
            onChangeText={onChangeCountryCodeText}
            onSubmitEditing={onSubmit}
            {...submitKeepsFocus}
            accessibilityLabel="Dial code"
            underlineColorAndroid="transparent"
            {...focusHandlers}
          />
        </View>
        <View style={styles.number}>
          <TextInput
            testID="phoneNumberField"
            ref={numberField}
            style={[styles.field, underline]}
            keyboardType="phone-pad"
            value={phoneNumber}
            onChangeText={setPhoneNumber}
            onSubmitEditing={onSubmit}
            {...submitKeepsFocus}
            accessibilityLabel="Phone number"
            underlineColorAndroid="transparent"
            {...focusHandlers}
          />
        </View>
      </View>
      <CountryPicker
        visible={modalVisible}
        options={autocompleteData}
        onSelect={onSelect}
        onCancel={() => setModalVisible(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  countryLine: {
    width: '100%',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: ColorVariables.lightGray,
  },
  countryName: CustomStyles.h3(),
  row: { flexDirection: 'row', marginTop: 12 },
  // The underline shows the focus; the browser's outline would draw a second box.
  field: {
    ...CustomStyles.h3(),
    paddingVertical: 6,
    borderBottomWidth: 1,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // One sixth and five sixths of the row; the paddings keep the two underlines apart.
  dialCode: { flex: 1, paddingRight: 4 },
  number: { flex: 5, paddingLeft: 4 },
});
