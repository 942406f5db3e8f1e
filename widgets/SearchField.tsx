/*
 * Draws a search box whose text belongs to the owner: each edit goes out through `onChangeText`
 * and shows once it comes back as `value`. The one thing kept here is whether the input has the
 * focus, which colours the box's edge.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Icon } from '@/platform/icons';
import { ColorVariables, CustomStyles } from '@/theme';

import { Touchable } from './Touchable';

export type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Doubles as the input's accessibility label, so without it the field has no spoken name from
   * here.
   */
  placeholder?: string;
  /**
   * Goes on the input itself; the box round it gets the same id with `-box` added, so `places`
   * gives `places-box`.
   */
  testID?: string;
};

/** A one-line search box: a magnifier, the text, and a clear button while there is text. */
export function SearchField({ value, onChangeText, placeholder, testID }: SearchFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]} testID={testID ? `${testID}-box` : undefined}>
      <Icon name="magnify" size={20} color={ColorVariables.lightGray} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={ColorVariables.lightGray}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        accessibilityLabel={placeholder}
        testID={testID}
      />
      {value ? (
        <Touchable style={styles.clear} onPress={() => onChangeText('')} accessibilityLabel="Clear search">
          <Icon name="close-circle" size={18} color={ColorVariables.lightGray} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * The full height the field takes up, margins included: the box is 52 - 12 = 40 high, with 6 above
 * and 6 below. Change the 12 and `marginVertical` together.
 */
export const searchFieldHeight = 52;

/**
 * The resting border has the background's colour and is there all the time, so gaining the focus
 * recolours the edge without shifting the content.
 */
const styles = StyleSheet.create({
  box: {
    height: searchFieldHeight - 12,
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: ColorVariables.lightGrayF,
    backgroundColor: ColorVariables.lightGrayF,
  },
  // The box's edge shows the focus; the browser's outline would draw a second box inside it.
  focused: { borderColor: ColorVariables.themeColor },
  input: {
    ...CustomStyles.h4(ColorVariables.black),
    flex: 1,
    marginLeft: 8,
    paddingVertical: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  clear: { paddingLeft: 8, paddingVertical: 6 },
});
