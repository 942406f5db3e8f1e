import type { TextInputProps } from 'react-native';

/**
 * For a one-line field whose Enter sends its form: the field keeps the focus, so after a refusal
 * the person types on where they were. react-native-web reads only the older of the two settings.
 */
export const submitKeepsFocus = {
  submitBehavior: 'submit',
  blurOnSubmit: false,
} as const satisfies TextInputProps;
