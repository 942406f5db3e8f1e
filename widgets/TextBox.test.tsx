/*
 * Checks the labelled text field by drawing it and reading props and styles off the rendered tree:
 * text going in and out, the order and place of title and input, the defaults for capitals and
 * lines, and the colours with and without focus. `Editor` supplies the state where typing has to
 * stick; the other cases draw `TextBox` directly.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { renderUi, styleOf } from '@/test-utils/ui';
import { ColorVariables } from '@/theme';

import { TextBox, type TextBoxProps } from './TextBox';

/**
 * Plays the owner of a controlled field: it keeps the text and also reports it to the test. The
 * spread comes first, so the `value` and `onChangeText` after it win over what the props carry.
 */
function Editor(
  props: Omit<TextBoxProps, 'value' | 'onChangeText'> & { onChangeText: (text: string) => void },
) {
  const [value, setValue] = useState('');
  return (
    <TextBox
      {...props}
      value={value}
      onChangeText={(text) => {
        setValue(text);
        props.onChangeText(text);
      }}
    />
  );
}

describe('TextBox', () => {
  it('shows its title and value and passes every change on', () => {
    const onChangeText = jest.fn();
    const ui = renderUi(<Editor title="First Name" placeholder="Eg John" onChangeText={onChangeText} />);
    const input = () => ui.getByProps(TextInput, { placeholder: 'Eg John' });
    expect(styleOf(ui.getByText('First Name')).color).toBe(ColorVariables.lightGray);
    fireEvent.changeText(input(), 'J');
    fireEvent.changeText(input(), 'Jo');
    expect(onChangeText.mock.calls).toEqual([['J'], ['Jo']]);
    // `Jo` can be here only because the change went out to the owner's state and came back as
    // `value`.
    expect(input().props.value).toBe('Jo');
  });

  it('draws its title at the top left of its 80-point box, the input under it', () => {
    const ui = renderUi(<TextBox title="Company" placeholder="Google, Microsoft, ..etc" />);
    const box = ui.getByTestId('text-box');
    const [title, input] = [
      ui.getByText('Company'),
      ui.getByProps(TextInput, { placeholder: 'Google, Microsoft, ..etc' }),
    ];

    expect(styleOf(box)).toMatchObject({ height: 80, justifyContent: 'flex-start' });
    // A style that is not set reads as undefined, so the platform's default is put in its place
    // before comparing.
    expect(styleOf(box).alignItems ?? 'stretch').toBe('stretch');
    expect(styleOf(title).textAlign ?? 'left').toBe('left');
    // `findAll` walks the tree in drawing order, so the result shows that the title comes before
    // the input, not just that both are inside the box.
    const drawn = box.findAll((node) => node === title || node === input);
    expect(drawn).toEqual([title, input]);
  });

  // The first case pins both defaults, and the third shows that giving one prop leaves the other
  // at its default.
  it.each([
    { props: {}, autoCapitalize: 'none', multiline: false },
    { props: { autoCapitalize: 'words', multiline: true }, autoCapitalize: 'words', multiline: true },
    { props: { autoCapitalize: 'sentences' }, autoCapitalize: 'sentences', multiline: false },
  ] satisfies { props: Partial<TextBoxProps>; autoCapitalize: string; multiline: boolean }[])(
    'with $props capitalises $autoCapitalize, multiline $multiline',
    ({ props, autoCapitalize, multiline }) => {
      const ui = renderUi(<TextBox title="About" placeholder="We are into ..." {...props} />);
      const input = ui.getByProps(TextInput, { placeholder: 'We are into ...' });
      expect(input.props).toMatchObject({ autoCapitalize, multiline });
      expect(styleOf(input)).toMatchObject({ borderBottomColor: ColorVariables.lightGray });
    },
  );

  it('draws its placeholder in light grey and its line in the theme colour while focused', () => {
    const ui = renderUi(<TextBox title="Designation" placeholder="Developer , Businessman , ...etc" />);
    // Looked up anew on each call, so the colours after focus and blur come from the latest draw.
    const input = () => ui.getByProps(TextInput, { placeholder: 'Developer , Businessman , ...etc' });
    expect(input().props.placeholderTextColor).toBe(ColorVariables.lightGray);
    expect(styleOf(input())).toMatchObject({ color: ColorVariables.black, outlineWidth: 0 });

    act(() => fireEvent(input(), 'focus'));
    expect(styleOf(input()).borderBottomColor).toBe(ColorVariables.themeColor);
    act(() => fireEvent(input(), 'blur'));
    expect(styleOf(input()).borderBottomColor).toBe(ColorVariables.lightGray);
  });
});
