/*
 * Draws the page layouts and checks their two fixed slots, header and footer. The slots are found
 * by test id and measured by style height, while their content is found by its text or icon glyph.
 * The footer cases separate three inputs: left out, explicitly null, and a custom element. The
 * remaining cases cover the fallback title and the optional header control.
 */
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { glyph } from '@/test-utils/icons';
import { press, renderUi, styleOf } from '@/test-utils/ui';
import { ColorVariables } from '@/theme';

import { FooterOnlyLayout } from './FooterOnlyLayout';
import { NameHeaderLayout } from './NameHeaderLayout';
import { SimpleLayout } from './SimpleLayout';

// These tests never move between screens; the footer's navigation is checked on a real stack.
const navigator = { navigate: jest.fn(), back: jest.fn() };
beforeEach(() => jest.clearAllMocks());

/**
 * Reads both slots through getByTestId, which throws when one is missing, so an empty slot must
 * still be drawn, with height 0.
 */
function slotHeights(ui: ReturnType<typeof renderUi>) {
  return {
    header: styleOf(ui.getByTestId('layout-header')).height,
    footer: styleOf(ui.getByTestId('layout-footer')).height,
  };
}

describe('page layouts', () => {
  const custom = <Text>custom footer</Text>;
  // Reads ui when called, not when defined, so a test has to assign ui from its own render first;
  // otherwise it would query an earlier test's tree or fail on undefined. The result keeps the
  // order of this list, whatever the order on screen.
  const footerEntries = () => ['Home', 'Send', 'Profile'].filter((label) => ui!.queryByText(label));
  let ui: ReturnType<typeof renderUi> | undefined;

  // No row passes a footer, which must give the standard one at height 54. A null title marks the
  // layout that has no header to look for.
  it.each([
    {
      name: 'SimpleLayout',
      draw: () => <SimpleLayout navigator={navigator} screenName="HomeScreen" />,
      title: 'KAVO',
      footer: 54,
    },
    {
      name: 'NameHeaderLayout without footer',
      draw: () => <NameHeaderLayout navigator={navigator} headerName="My QR" />,
      title: 'My QR',
      footer: 54,
    },
    {
      name: 'FooterOnlyLayout without footer',
      draw: () => <FooterOnlyLayout navigator={navigator} />,
      title: null,
      footer: 54,
    },
  ] satisfies { name: string; draw: () => ReactElement; title: string | null; footer: number }[])(
    '$name shows the standard footer',
    ({ draw, title, footer }) => {
      ui = renderUi(draw());
      expect(footerEntries()).toEqual(['Home', 'Send', 'Profile']);
      expect(slotHeights(ui).footer).toBe(footer);
      if (title) expect(ui.getByText(title)).toBeTruthy();
      else expect(slotHeights(ui).header).toBe(0);
    },
  );

  // Null means "no footer" and differs from leaving the prop out, so a layout that used a plain
  // falsy or ?? fallback would show the standard entries here and fail.
  it.each([
    { name: 'NameHeaderLayout', draw: () => <NameHeaderLayout navigator={navigator} footer={null} /> },
    { name: 'FooterOnlyLayout', draw: () => <FooterOnlyLayout navigator={navigator} footer={null} /> },
  ] satisfies { name: string; draw: () => ReactElement }[])(
    '$name given an explicit nothing has no footer',
    ({ draw }) => {
      ui = renderUi(draw());
      expect(footerEntries()).toEqual([]);
      expect(slotHeights(ui).footer).toBe(0);
    },
  );

  it.each([
    { name: 'NameHeaderLayout', draw: () => <NameHeaderLayout navigator={navigator} footer={custom} /> },
    { name: 'FooterOnlyLayout', draw: () => <FooterOnlyLayout navigator={navigator} footer={custom} /> },
  ] satisfies { name: string; draw: () => ReactElement }[])(
    '$name shows the footer it is given',
    ({ draw }) => {
      ui = renderUi(draw());
      expect(footerEntries()).toEqual([]);
      expect(ui.getByText('custom footer')).toBeTruthy();
      // The custom footer sits in a slot of the same height as the standard one; its own content
      // does not set the size.
      expect(slotHeights(ui).footer).toBe(54);
    },
  );

  // An empty string must fall back just as undefined does, which a default parameter value alone
  // would not achieve.
  it.each([{ headerName: undefined }, { headerName: '' }] satisfies { headerName: string | undefined }[])(
    'NameHeaderLayout with headerName $headerName is titled "KAVO" and has no tick',
    ({ headerName }) => {
      ui = renderUi(<NameHeaderLayout navigator={navigator} headerName={headerName} footer={null} />);
      expect(ui.getByText('KAVO')).toBeTruthy();
      // The tick is an icon, so it is looked for by the glyph its name stands for; queryByText
      // gives null where getByText would throw.
      expect(ui.queryByText(glyph('check'))).toBeNull();
    },
  );

  it('SimpleLayout draws a header control only when given one, which calls its action', () => {
    ui = renderUi(<SimpleLayout navigator={navigator} screenName="HomeScreen" />);
    expect(ui.queryByText(glyph('qrcode-scan'))).toBeNull();

    const onPress = jest.fn();
    // The second render replaces ui, so the queries below look at the layout that was given a
    // headerAction.
    ui = renderUi(
      <SimpleLayout
        navigator={navigator}
        screenName="HomeScreen"
        headerAction={{ icon: 'qrcode-scan', label: 'Scan QR', onPress }}
      />,
    );
    expect(styleOf(ui.getByText(glyph('qrcode-scan'))).color).toBe(ColorVariables.themeColor);
    expect(ui.getByText('KAVO')).toBeTruthy();
    // The press is aimed at the glyph's text, so it must reach the control around it for onPress
    // to run.
    press(ui.getByText(glyph('qrcode-scan')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
