/*
 * Renders a menu row and checks what its press passes on and the styles its text and divider end
 * up with.
 */
import { press, renderUi, styleOf } from '@/test-utils/ui';

import { CardItem } from './CardItem';

describe('CardItem', () => {
  it('calls its action with nothing when any part of the row is pressed', () => {
    const onPress = jest.fn();
    const ui = renderUi(
      <CardItem cardTextIcon={{ cardText: 'Report a bug', cardIcon: 'bug' }} onPress={onPress} />,
    );

    press(ui.getByText('Report a bug'));

    expect(onPress).toHaveBeenCalledTimes(1);
    // An empty argument list is part of the contract: handing the press event through would fail
    // here.
    expect(onPress).toHaveBeenCalledWith();
  });

  it('draws the text in black at 14 over a divider along the whole row', () => {
    const ui = renderUi(
      <CardItem cardTextIcon={{ cardText: 'Report a bug', cardIcon: 'bug' }} onPress={jest.fn()} />,
    );
    const text = ui.getByText('Report a bug');
    const row = ui.getByTestId('card-item');

    expect(styleOf(text)).toMatchObject({ fontSize: 14, color: '#000000' });
    // The colour's last two digits are its alpha: hex 80 is 128 of 255, about half.
    expect(styleOf(row)).toMatchObject({
      paddingVertical: 15,
      borderBottomWidth: 1,
      borderBottomColor: '#D3D3D380',
    });
  });
});
