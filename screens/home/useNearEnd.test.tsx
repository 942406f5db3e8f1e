/*
 * Checks when the hook asks for more, on a list of 100 rows of 100, so 10,000 high, seen through a
 * window of 800. With two screens as the limit, it should ask once less than 1,600 is left below
 * the window. One group scrolls to a place; the other lets the content grow after the scrolling
 * has stopped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

import { useNearEnd } from './useNearEnd';

const ROW = 100;
const VISIBLE = 800;
const rows = Array.from({ length: 100 }, (_, index) => ({ key: String(index) }));

function List({ askForMore }: { askForMore: () => void }) {
  const nearEnd = useNearEnd(askForMore, 2);
  return (
    <FlatList
      testID="list"
      data={rows}
      renderItem={({ item }) => <Text>{item.key}</Text>}
      getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
      {...nearEnd}
    />
  );
}

const scrolledTo = (offset: number, content: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y: offset },
    contentSize: { width: 400, height: content },
    layoutMeasurement: { width: 400, height: VISIBLE },
  },
});

describe('asking for more near the end of the list', () => {
  // What is left below the window is 800, 0 and 2,400 in turn, and only the first two are under
  // 1,600.
  it.each([
    { row: 'a screen from the end', offset: 100 * ROW - 2 * VISIBLE, asks: 1 },
    { row: 'at the clamped end', offset: 100 * ROW - VISIBLE, asks: 1 },
    { row: 'three screens from the end', offset: 100 * ROW - 4 * VISIBLE, asks: 0 },
  ] satisfies { row: string; offset: number; asks: number }[])(
    'scrolled $row: asks $asks times',
    ({ offset, asks }) => {
      const askForMore = jest.fn();
      render(<List askForMore={askForMore} />);
      fireEvent.scroll(screen.getByTestId('list'), scrolledTo(offset, 100 * ROW));
      expect(askForMore).toHaveBeenCalledTimes(asks);
    },
  );

  // At the end, 500 more leaves 500 below the window, still within the limit; 10,000 more leaves
  // 10,000, well beyond it.
  it.each([
    { row: 'a short last page', grownBy: 5 * ROW, asksAgain: true },
    { row: 'a full page', grownBy: 100 * ROW, asksAgain: false },
  ] satisfies { row: string; grownBy: number; asksAgain: boolean }[])(
    'stopped at the end, with $row come in and no scroll after it: asks again $asksAgain',
    ({ grownBy, asksAgain }) => {
      const askForMore = jest.fn();
      render(<List askForMore={askForMore} />);
      const list = screen.getByTestId('list');
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VISIBLE } } });
      fireEvent.scroll(list, scrolledTo(100 * ROW - VISIBLE, 100 * ROW));
      // The scroll to the end has itself asked once; that call is dropped so that the growth alone
      // is counted.
      askForMore.mockClear();

      fireEvent(list, 'contentSizeChange', 400, 100 * ROW + grownBy);
      expect(askForMore).toHaveBeenCalledTimes(asksAgain ? 1 : 0);
    },
  );
});
