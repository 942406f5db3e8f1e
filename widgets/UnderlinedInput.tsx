import { type Ref, useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { ColorVariables } from '@/theme';

export type UnderlinedInputProps = TextInputProps & { ref?: Ref<TextInput> };

/**
 * A text input over a light grey line that turns `themeColor` while the input has the focus;
 * its placeholder is light grey, so an example never reads as a value already filled in. The
 * line takes the place of the browser's own focus outline.
 */
export function UnderlinedInput({ style, onFocus, onBlur, ref, ...input }: UnderlinedInputProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      ref={ref}
      placeholderTextColor={ColorVariables.lightGray}
      underlineColorAndroid="transparent"
      {...input}
      style={[styles.input, style, focused ? styles.focused : null]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    />
  );
}

const styles = StyleSheet.create({
  // Chromium still draws its focus ring for an outline of width 0 in its default style, so the
  // outline is made solid as well: a solid outline of width 0 draws nothing.
  input: {
    borderBottomWidth: 1,
    borderBottomColor: ColorVariables.lightGray,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  focused: { borderBottomColor: ColorVariables.themeColor },
});
