/*
 * Renders the dialog on its own with made-up buttons and checks how each emphasis is styled, which
 * texts are drawn and what a press reports. No alert queue or page is involved: onAnswer is a
 * mock.
 */
import type { AlertButton } from '@/platform/alert';
import { press, renderUi, styleOf } from '@/test-utils/ui';
import { ColorVariables } from '@/theme';

import { AlertDialog } from './AlertDialog';

const cancel: AlertButton = { text: 'Cancel', emphasis: 'plain' };
const signOut: AlertButton = { text: 'Sign out', emphasis: 'strong' };

describe('AlertDialog', () => {
  it('draws the answer that goes ahead in the theme colour, bold, and the other in grey', () => {
    const ui = renderUi(
      <AlertDialog title="Sign out?" message="Sure?" buttons={[cancel, signOut]} onAnswer={jest.fn()} />,
    );
    expect(styleOf(ui.getByText('Sign out'))).toMatchObject({
      color: ColorVariables.themeLightColor,
      fontWeight: 'bold',
    });
    expect(styleOf(ui.getByText('Cancel')).color).toBe(ColorVariables.darkGray);
    expect(styleOf(ui.getByText('Sure?')).color).toBe(ColorVariables.darkGray);
  });

  it('hands the pressed button to onAnswer, and draws no message line without a message', () => {
    const onAnswer = jest.fn();
    const ui = renderUi(<AlertDialog title="Invalid OTP" buttons={[{ text: 'OK' }]} onAnswer={onAnswer} />);
    // The pattern matches each non-empty text, so a message line would show up as an extra entry
    // between the title and "OK".
    expect(ui.queryAllByText(/.+/).map((node) => node.props.children)).toEqual(['Invalid OTP', 'OK']);
    press(ui.getByText('OK'));
    // The answer is the whole button object, not its text or position.
    expect(onAnswer.mock.calls).toEqual([[{ text: 'OK' }]]);
  });
});
