// A failed assertion on a node names the element, not the fiber tree behind it.
import { TextInput, View } from 'react-native';

import { renderUi } from './ui';

it('prints a node as its element, with its plain settings and its text', () => {
  const ui = renderUi(
    <View>
      <TextInput testID="field" placeholder="Name" value="Ada" editable onChangeText={() => undefined} />
    </View>,
  );
  expect(() => expect(ui.getByTestId('field')).toBeNull()).toThrow(
    'Received: <TextInput editable={true} placeholder="Name" testID="field" value="Ada" />',
  );
});
