// The tests below end while their list still has a batch of rows to draw, its timer already due
// (as it is on a busy machine). Taken down at once, the list never draws that batch outside act.
import { useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { press, renderUi } from './ui';

function GrowingList() {
  const [rows, setRows] = useState(['first']);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => (
        <Pressable onPress={() => setRows((shown) => [...shown, `row ${shown.length}`])}>
          <Text>{item}</Text>
        </Pressable>
      )}
    />
  );
}

// The list draws the batch this long after it changed.
const BATCHING_MS = 50;

function busyFor(ms: number): void {
  const until = Date.now() + ms;
  while (Date.now() < until);
}

describe('a test that ends while its list has a batch of rows due', () => {
  // Two: the first test of a file ends on another turn of the event loop than the ones after it.
  it.each(['first', 'second'])('passes without an act warning (%s test)', () => {
    const ui = renderUi(<GrowingList />);
    expect(press(ui.getByText('first'))).toBe(true);
    expect(ui.getByText('row 1')).toBeTruthy();
    busyFor(BATCHING_MS + 20);
  });
});
