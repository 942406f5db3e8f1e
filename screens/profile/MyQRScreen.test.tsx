import { TextEncoder } from 'node:util';

import { act } from '@testing-library/react-native';

import type { Navigator } from '@/app/navigation/Navigator';
import { QRCodeView } from '@/platform/qrcode';
import { User, writeTransaction } from '@/store';
import { ParseProfileLink } from '@/store/profileLink';
import { eventually } from '@/test-utils/eventually';
import { press, renderUi } from '@/test-utils/ui';
import { withData } from '@/test-utils/withData';
import { ColorVariables } from '@/theme';
import { AsyncImage } from '@/widgets';

import { MyQRScreen, NO_LINK_YET } from './MyQRScreen';

const ORIGIN = 'http://localhost:3000';

// Browsers have TextEncoder, which the QR encoder uses; the web preset's test page lacks it.
globalThis.TextEncoder ??= TextEncoder;

// The local environment's build settings, as app.config.ts makes them.
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => {
    const saved = { ...process.env };
    Object.assign(process.env, { KAVO_ENV: 'local', KAVO_LOCAL_ORIGIN: 'http://localhost:3000' });
    try {
      const { default: appConfig } = jest.requireActual('@/app.config');
      return appConfig({ config: {} }).extra.kavo;
    } finally {
      process.env = saved;
    }
  },
}));

const navigator = {
  navigate: jest.fn(),
  reset: jest.fn(),
  back: jest.fn(),
  getParam: jest.fn(),
} as unknown as Navigator<'MyQRScreen'>;

describe('own QR screen', () => {
  it('shows the placeholder card with its picture from the configured address', () => {
    const screen = renderUi(<MyQRScreen navigator={navigator} />);
    expect(screen.getByText('My QR')).toBeTruthy();
    expect(screen.getByText('Aarav Mehta')).toBeTruthy();
    expect(screen.getByText('Product Manager at Kavo Labs')).toBeTruthy();
    const [picture] = screen.queryAllByProps(AsyncImage, {});
    expect(picture.props.source).toEqual({ uri: `${ORIGIN}/static/qr_placeholder.png` });
  });

  it('draws, 200 by 200 in the theme colour, a link on the configured host that reads back as the card', () => {
    const screen = renderUi(<MyQRScreen navigator={navigator} />);
    const [code] = screen.queryAllByProps(QRCodeView, {});
    const { value, size, color } = code.props as { value: string; size: number; color: string };
    expect({ size, color }).toEqual({ size: 200, color: ColorVariables.themeColor });
    expect(value.startsWith(`${ORIGIN}/`)).toBe(true);
    expect(ParseProfileLink(value)).toMatchObject({
      profie_name: 'Aarav Mehta',
      profile_designation: 'Product Manager',
      profile_company: 'Kavo Labs',
      country_code: '91',
      mobile_number: '9876543210',
    });
    expect(new URL(value).pathname.split('/')).toHaveLength(8);
  });

  it('gives the share hint as plain text, not as a control', () => {
    const screen = renderUi(<MyQRScreen navigator={navigator} />);
    expect(press(screen.getByText('Share via Phone Number?'))).toBe(false);
    expect(navigator.navigate).not.toHaveBeenCalled();
  });
});

describe('own QR screen of the signed-in user', () => {
  const ownNavigator = {
    ...navigator,
    getParam: (name: string) => (name === 'ownCard' ? true : undefined),
  } as unknown as Navigator<'MyQRScreen'>;
  const link = `${ORIGIN}/7a3f/Qm2Xs/Ada-Lovelace/Engineer/Analytical-Engines/91/9876543210`;

  /** The stored user's card as the server answers it. */
  function storeOwnCard(profile_link: string | null) {
    return writeTransaction((transaction) =>
      User.createOrUpdateByMobileNumber(transaction, '+919876543210', {
        mobile_number: '+919876543210',
        first_name: 'Ada',
        last_name: 'Lovelace',
        designation: 'Engineer',
        profile_picture: `${ORIGIN}/uploads/ada.jpg`,
        profile_link,
        company: { name: 'Analytical Engines' },
      }),
    );
  }

  async function openOwnQR() {
    const screen = renderUi(withData(<MyQRScreen navigator={ownNavigator} />));
    await eventually(act, () => expect(screen.getByText('Ada Lovelace')).toBeTruthy());
    return screen;
  }

  it('says why there is no code while the card has no link yet', async () => {
    await storeOwnCard(null);
    const screen = await openOwnQR();
    expect(screen.getByText(NO_LINK_YET)).toBeTruthy();
    expect(screen.queryAllByProps(QRCodeView, {})).toEqual([]);
  });

  it("shows the user's picture, name and role line over the code of their own profile link", async () => {
    await storeOwnCard(link);
    const screen = await openOwnQR();
    expect(screen.getByText('Engineer at Analytical Engines')).toBeTruthy();
    const [picture] = screen.queryAllByProps(AsyncImage, {});
    expect(picture.props.source).toEqual({ uri: `${ORIGIN}/uploads/ada.jpg` });
    const [code] = screen.queryAllByProps(QRCodeView, {});
    expect(code.props).toMatchObject({ value: link, size: 200, color: ColorVariables.themeColor });
    expect(screen.queryByText(NO_LINK_YET)).toBeNull();
  });
});
