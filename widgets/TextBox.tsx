import { StyleSheet, Text, type TextInputProps, View } from 'react-native';

import { CustomStyles } from '@/theme';

import { UnderlinedInput } from './UnderlinedInput';

export type TextBoxProps = {
  title?: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  /** No automatic capitals when not given. */
  autoCapitalize?: TextInputProps['autoCapitalize'];
  multiline?: boolean;
};

/** A labelled text field: the title in light grey at the top left, an underlined input under it. */
export function TextBox({
  title,
  placeholder,
  value,
  onChangeText,
  autoCapitalize,
  multiline,
}: TextBoxProps) {
  return (
    <View style={styles.box} testID="text-box">
      <Text style={styles.title}>{title}</Text>
      <UnderlinedInput
        style={styles.input}
        placeholder={placeholder}
        accessibilityLabel={title || placeholder}
        value={value}
        onChangeText={onChangeText}
        autoCapitalize={autoCapitalize || 'none'}
        multiline={multiline || false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 80, width: '100%', justifyContent: 'flex-start' },
  title: { ...CustomStyles.fadeText(13) },
  input: { ...CustomStyles.h4(), paddingVertical: 6 },
});
