/*
 * Checks the page frame, its full-screen variant and the title bar through the styles they are
 * given rather than through a measured layout. The BaseLayout cases compare slot heights for
 * different settings; the NameHeader cases compare the widths of its parts and see which callback
 * a press reaches. All header tests share one mock navigator, so its calls have to be cleared
 * between them.
 */
import { Text } from 'react-native';

import { glyph } from '@/test-utils/icons';
import { press, renderUi, styleOf } from '@/test-utils/ui';

import { BaseLayout, type BaseLayoutProps } from './BaseLayout';
import { FullLayout } from './FullLayout';
import { NameHeader } from './NameHeader';

// These tests never move between screens; going back is checked on a real stack.
const navigator = { navigate: jest.fn(), back: jest.fn() };
// Without this, a call to back in one test would break the later checks that it was not called.
beforeEach(() => jest.clearAllMocks());

/**
 * Both slots are in the tree even when they have no widget; an empty one is just 0 high.
 */
function slotHeights(ui: ReturnType<typeof renderUi>) {
  return {
    header: styleOf(ui.getByTestId('layout-header')).height,
    footer: styleOf(ui.getByTestId('layout-footer')).height,
  };
}

const bar = <Text>bar</Text>;

describe('BaseLayout', () => {
  // A slot without a widget is 0 high whatever height is asked for. With a widget, a height of 0
  // means not given, so the header gets 50 and the footer 54.
  it.each([
    { settings: {}, header: 0, footer: 0 },
    { settings: { header: bar, footer: bar }, header: 50, footer: 54 },
    { settings: { header: bar, footer: bar, headerHeight: 0, footerHeight: 0 }, header: 50, footer: 54 },
    { settings: { header: bar, footer: bar, headerHeight: 70, footerHeight: 40 }, header: 70, footer: 40 },
    { settings: { headerHeight: 70, footerHeight: 40 }, header: 0, footer: 0 },
    { settings: { header: null, footer: bar, footerHeight: 60 }, header: 0, footer: 60 },
  ] satisfies { settings: Omit<BaseLayoutProps, 'children'>; header: number; footer: number }[])(
    'slots are $header and $footer high for $settings',
    ({ settings, header, footer }) => {
      const ui = renderUi(
        <BaseLayout {...settings}>
          <Text>content</Text>
        </BaseLayout>,
      );
      expect(slotHeights(ui)).toEqual({ header, footer });
      // The content's flex of 1 makes it take whatever height the two slots leave.
      expect(styleOf(ui.getByTestId('layout-content')).flex).toBe(1);
      expect(ui.getByText('content')).toBeTruthy();
    },
  );

  it('FullLayout gives the content the whole screen', () => {
    const ui = renderUi(
      <FullLayout>
        <Text>detail</Text>
      </FullLayout>,
    );
    expect(slotHeights(ui)).toEqual({ header: 0, footer: 0 });
    expect(ui.getByText('detail')).toBeTruthy();
  });
});

describe('NameHeader', () => {
  it('without onTickClick draws no tick and gives the title four fifths', () => {
    const ui = renderUi(<NameHeader headerName="Profile" navigator={navigator} />);
    expect(ui.queryByText(glyph('check'))).toBeNull();
    // The title takes over the tick's share: 20% for the arrow and 80% for the title fill the row.
    expect(styleOf(ui.getByTestId('name-header-title')).width).toBe('80%');
    expect(styleOf(ui.getByTestId('name-header-back')).width).toBe('20%');
  });

  it('with onTickClick draws the tick in the last fifth and calls it', () => {
    const onTickClick = jest.fn();
    const ui = renderUi(
      <NameHeader headerName="Edit Profile" navigator={navigator} onTickClick={onTickClick} />,
    );
    // With a tick, the row is split 20%, 60% and 20%, which again makes 100%.
    expect(styleOf(ui.getByTestId('name-header-title')).width).toBe('60%');
    expect(styleOf(ui.getByTestId('name-header-tick')).width).toBe('20%');
    press(ui.getByText(glyph('check')));
    expect(onTickClick).toHaveBeenCalledTimes(1);
    expect(navigator.back).not.toHaveBeenCalled();
  });

  // The handler replaces the default, so a page that passes one must go back itself if it wants
  // to.
  it('calls onBackClick instead of going back when given one', () => {
    const onBackClick = jest.fn();
    const ui = renderUi(<NameHeader headerName="Send" navigator={navigator} onBackClick={onBackClick} />);
    press(ui.getByText(glyph('arrow-left')));
    expect(onBackClick).toHaveBeenCalledTimes(1);
    expect(navigator.back).not.toHaveBeenCalled();
  });
});
