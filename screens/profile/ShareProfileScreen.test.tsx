/*
 * Opens the share screen for a signed-in user against a local backend and checks what reaches
 * WhatsApp, the share sheet, the server and the analytics. One sign-in serves all the tests, while
 * the record of requests and the platform mocks are renewed before each. A test sets its mocks,
 * calls openShare, waits with ready until the greeting, dial code and place are there, and then
 * types and presses through the helpers it got back. Opening WhatsApp is checked right after the
 * press, but the record of the exchange follows in its own time and has to be waited for.
 */
import { TextEncoder } from 'node:util';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RouteEntry } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { cellular } from '@/platform/cellular';
import { getCurrentPosition } from '@/platform/location';
import { shareMessage } from '@/platform/share';
import { openWhatsApp } from '@/platform/whatsapp';
import { Exchange, User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { databaseFaults } from '@/test-utils/faultyDatabase';
import { glyph } from '@/test-utils/icons';
import { withLocalBackend } from '@/test-utils/localBackend';
import { type PageNode, renderPage } from '@/test-utils/pageUi';
import { recordRequests, type SentRequest, signInWithNamedCard } from '@/test-utils/signedInUser';

import { MyQRScreen } from './MyQRScreen';
import { formatMeetingDate } from './shareMessage';
import { ShareProfileScreen } from './ShareProfileScreen';

// The settings come from the module that also provides withLocalBackend, so the app's requests
// arrive at the server whose records the tests read.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// Carrier, position, WhatsApp and share sheet are bare mocks without an answer; beforeEach gives
// them one before a screen opens.
jest.mock('@/platform/cellular', () => ({ cellular: { getIsoCountryCode: jest.fn() } }));
jest.mock('@/platform/location', () => ({ getCurrentPosition: jest.fn() }));
jest.mock('@/platform/whatsapp', () => ({ openWhatsApp: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));
// The same module as the imported databaseFaults, so faults and holds set there act on the store
// of the app.
jest.mock('@/platform/database', () => jest.requireActual('@/test-utils/faultyDatabase'));

// Browsers have TextEncoder, which the QR encoder uses; the web preset's test page lacks it.
globalThis.TextEncoder ??= TextEncoder;

const backend = withLocalBackend();
/**
 * jest.mocked changes the type only; these are the very functions the screen calls.
 */
const carrierCountry = jest.mocked(cellular.getIsoCountryCode);
const position = jest.mocked(getCurrentPosition);
const whatsApp = jest.mocked(openWhatsApp);
const shareSheet = jest.mocked(shareMessage);

const INDIA_GATE = { latitude: 28.6129, longitude: 77.2295 };
/**
 * No test hands this text to the screen: it is what the look-up answers for the co-ordinates
 * above.
 */
const INDIA_GATE_ADDRESS = 'Kartavya Path, India Gate, New Delhi, Delhi 110001, India';
const NUMBER_ALERT = 'Please enter a valid mobile number!!';

/**
 * Empty until beforeAll has run, so it may be read only inside tests and not while a table of
 * cases is built.
 */
let profileLink = '';
beforeAll(async () => {
  profileLink = await signInWithNamedCard(backend);
});

let sent: SentRequest[] = [];
beforeEach(async () => {
  // A new list for each test. The helpers read the variable and not a copy of it, so they see the
  // list of the running test.
  sent = recordRequests();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // Drops a country kept from an earlier test, so that each screen detects its dial code afresh.
  await AsyncStorage.removeItem('country_code');
  carrierCountry.mockReset().mockResolvedValue('in');
  position.mockReset().mockResolvedValue(INDIA_GATE);
  whatsApp.mockReset().mockResolvedValue(undefined);
  shareSheet.mockReset().mockResolvedValue(undefined);
});
// Database faults are not lifted here; a test that sets one lifts it in its own finally block.
afterEach(() => jest.restoreAllMocks());

const routes: RouteEntry[] = [
  { name: 'ShareProfileScreen', screen: ShareProfileScreen },
  { name: 'MyQRScreen', screen: MyQRScreen },
];

/**
 * Uses the screen's own date format and the day of the call, so the expected text follows both.
 */
function greeting() {
  return `Hi, I am Ada Lovelace, Engineer at Analytical Engines. We met on ${formatMeetingDate(new Date())}.`;
}

/**
 * The params go to the screen as its route params, as when a card is answered. The answers of the
 * mocks must be set before the call, because the screen asks for them as it opens.
 */
async function openShare(params?: { toDialCode?: string; toNumber?: string }) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = renderPage(
    <StackHost
      routes={routes}
      navigationRef={ref}
      initialRoute="ShareProfileScreen"
      initialParams={params}
    />,
  );
  // The screen asks the store, the carrier and the position as it opens.
  await page.act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  // Repeats the check until it passes, for results that arrive at a time the test does not
  // control.
  const until = (check: () => void) => eventually(page.act, check);
  const message = () => page.getByTestId('share-message');
  const box = () => page.getByTestId('include-location');
  // The check box as each platform draws it: a pressable with its state, or a real input.
  const boxInput = (): PageNode =>
    Platform.OS === 'web' ? ((box() as unknown as HTMLElement).querySelector('input') as never) : box();
  // Gives both platforms the same shape, so the tests compare one object whichever preset runs
  // them.
  const boxState = () => {
    if (Platform.OS === 'web') {
      // What the screen says, not what a click did to the element on its own.
      const input = boxInput() as unknown as HTMLInputElement;
      return { checked: input.getAttribute('aria-checked') === 'true', disabled: input.disabled };
    }
    const { checked, disabled } = (
      box() as unknown as { props: { accessibilityState: Record<string, boolean> } }
    ).props.accessibilityState;
    // A key missing from the accessibility state counts as false.
    return { checked: !!checked, disabled: !!disabled };
  };
  const typeNumber = (number: string) => page.changeText(page.getByTestId('phoneNumberField'), number);
  // The button has no words; its icon is a character of the icon font and is found by that.
  const send = () => page.press(page.getByText(glyph('whatsapp')));
  const more = () => page.press(page.getByText(glyph('share-variant')));
  // The latest link handed to WhatsApp, or an empty string if there was none.
  const sentLink = () => whatsApp.mock.calls.at(-1)?.[0] ?? '';
  // Cuts off the scheme so that the rest parses as a query, which also undoes the percent codes.
  // Without a link the result is null.
  const sentText = () => new URLSearchParams(sentLink().slice('whatsapp://send?'.length)).get('text');
  // Attempts that failed are counted too, as the test with the server down relies on.
  const records = () => sent.filter((request) => request.path === '/api/apps/v1/profiles/exchanges/record');
  // Shown once the greeting, the dial code and the place (when there is one) have arrived.
  const ready = (place: string | null) =>
    until(() => {
      expect(page.value(message())).toBe(greeting());
      // The field counts as settled once it shows something other than +65, so this helper cannot
      // serve a test whose dial code is +65.
      expect(page.value(page.getByTestId('dialCodeField'))).not.toBe('+65');
      if (place) expect(page.getByText(place)).toBeTruthy();
      else expect(position).toHaveBeenCalled();
    });
  const top = () => ref.getRootState()?.routes.at(-1);
  return {
    page,
    until,
    top,
    message,
    boxInput,
    boxState,
    typeNumber,
    send,
    more,
    sentLink,
    sentText,
    records,
    ready,
  };
}

describe('showing the own QR code', () => {
  it("opens the QR screen of the user's own card", async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    share.page.press(share.page.getByText('Show my QR'));
    await share.until(() => expect(share.top()).toMatchObject({ name: 'MyQRScreen' }));
    await share.until(() => expect(share.page.getByText('Engineer at Analytical Engines')).toBeTruthy());
    // The expected messages are built from this link, and an empty one would make them say nothing
    // about it.
    expect(profileLink).not.toBe('');
  });
});

describe('share screen on opening', () => {
  it('shows the greeting, the detected dial code and the place found where the phone is, ticked', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    // The carrier mock answers "in", which becomes +91.
    expect(share.page.value(share.page.getByTestId('dialCodeField'))).toBe('+91');
    expect(share.page.getByText('India')).toBeTruthy();
    expect(share.boxState()).toEqual({ checked: true, disabled: false });
    expect(share.page.getByText('Include Location')).toBeTruthy();
  });

  it('reports the screen to Mixpanel and Google Analytics', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    const { analytics } = backend.env();
    // The reports are read where the backend received them. The lists may hold other entries as
    // well, so the check looks for one that matches.
    await share.until(() => {
      expect(analytics.googleHits().map((hit) => hit.params)).toContainEqual(
        expect.objectContaining({ t: 'screenview', cd: 'ShareProfileScreen' }),
      );
      expect(analytics.mixpanelEvents()).toContainEqual(
        expect.objectContaining({
          event: 'ShareProfileScreen',
          properties: expect.objectContaining({ event: 'On ShareProfileScreen' }),
        }),
      );
    });
  });

  // The phone's country goes first and the user's own, +91, second. Only "gb" gives a code that
  // differs from the user's, which shows which of the two wins; null and "zz" yield no country and
  // fall through to +91.
  it.each([
    { by: 'the phone’s country, when it has one', carrier: 'gb', dialCode: '+44', country: 'United Kingdom' },
    {
      by: 'the user’s own country, when the phone has none',
      carrier: null,
      dialCode: '+91',
      country: 'India',
    },
    {
      by: 'the user’s own country, when the phone’s is not known',
      carrier: 'zz',
      dialCode: '+91',
      country: 'India',
    },
  ] satisfies { by: string; carrier: string | null; dialCode: string; country: string }[])(
    'presets the dial code of $by',
    async ({ carrier, dialCode, country }) => {
      // Replaces the default "in", and has to come before the screen opens and asks.
      carrierCountry.mockResolvedValue(carrier);
      const share = await openShare();
      await share.until(() =>
        expect(share.page.value(share.page.getByTestId('dialCodeField'))).toBe(dialCode),
      );
      expect(share.page.getByText(country)).toBeTruthy();
      // Nothing later replaces it.
      await share.page.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(share.page.value(share.page.getByTestId('dialCodeField'))).toBe(dialCode);
    },
  );

  it('sets +1 when neither the phone nor the user’s own card gives a country', async () => {
    carrierCountry.mockResolvedValue(null);
    // The user's card could come from the store or from the server, so both are cut off; with a
    // null carrier no source of a country is left.
    databaseFaults.failStatements(/FROM User/);
    const restore = await backend.outage();
    try {
      const share = await openShare();
      await share.until(() => expect(share.page.value(share.page.getByTestId('dialCodeField'))).toBe('+1'));
      expect(share.page.getByText('United States')).toBeTruthy();
    } finally {
      // Done even if a check fails, or the tests that follow would run without the store's user
      // and the server.
      databaseFaults.heal();
      await restore();
    }
  });

  it('leaves the place empty and the box cleared and disabled without a position', async () => {
    position.mockRejectedValue(new Error('Location permission was not granted'));
    const share = await openShare();
    // With null there is no address to wait for, only the call that asks for the position.
    await share.ready(null);
    expect(share.page.getByText(' Enter your location')).toBeTruthy();
    expect(share.boxState()).toEqual({ checked: false, disabled: true });
    // Pressing a disabled box must change nothing, so the same state is expected after it.
    share.page.press(share.boxInput());
    expect(share.boxState()).toEqual({ checked: false, disabled: true });
  });
});

describe('sending on WhatsApp', () => {
  it('records the exchange with number, dial code and place, and opens WhatsApp with the whole message', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    // The blank is kept: the record and the link both carry the number as typed, with the dial
    // code in front of it in the link.
    share.typeNumber('98765 43211');
    share.send();

    const text =
      `${greeting()}\nLocation: ${INDIA_GATE_ADDRESS}\nEcard- ${profileLink}\n` +
      'Reply with "Hi" incase link is not clickable';
    expect(share.sentText()).toBe(text);
    // Compares the raw link, as parsing would hide how it is encoded. The plus becomes %2B and the
    // blank %20. encodeURIComponent leaves ! ' ( ) * alone, so they are replaced here: "!" has
    // code 33, hex 21, and turns into %21.
    expect(share.sentLink()).toBe(
      `whatsapp://send?phone=${encodeURIComponent('+9198765 43211')}&text=` +
        encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`),
    );
    // WhatsApp was opened during the press, but the request is sent in its own time.
    await share.until(() => expect(share.records()).toHaveLength(1));
    expect(share.records()[0].body).toEqual({
      to_phone_number: '98765 43211',
      to_country_code: '+91',
      meeting_place_name: INDIA_GATE_ADDRESS,
      meeting_latitude: INDIA_GATE.latitude,
      meeting_longitude: INDIA_GATE.longitude,
    });
  });

  it('brings the person the card went to into the stored cards once the server has recorded it', async () => {
    // Signs a second person in at the server only, with the number the card will go to; the app's
    // own user stays as it is.
    const { accessToken } = backend.env().api.signIn('+91', '9811122233');
    await fetch(`${backend.env().url}/api/apps/v1/user`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ first_name: 'Ravi', last_name: 'Shankar', access_token: accessToken }),
    });
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    share.typeNumber('9811122233');
    share.send();

    await share.until(() => expect(share.records()).toHaveLength(1));
    const ravi = async () => (await Exchange.findAll()).find((card) => card.first_name === 'Ravi');
    let listed = await ravi();
    // Looks again every 30 ms, at most 100 times, so it gives up after about 3 s and leaves the
    // failure to the expectation below.
    for (let tries = 0; !listed && tries < 100; tries++) {
      await share.page.act(() => new Promise((resolve) => setTimeout(resolve, 30)));
      listed = await ravi();
    }
    expect(listed).toMatchObject({ last_name: 'Shankar', mobile_number: '+919811122233' });
    // The record went out first; the list was asked for after it.
    const paths = sent.map((request) => request.path);
    // A list that was never asked for has index -1, which is below the index of the record, so the
    // check fails in that case as well.
    expect(paths.indexOf('/api/apps/v1/profiles/exchanges')).toBeGreaterThan(
      paths.indexOf('/api/apps/v1/profiles/exchanges/record'),
    );
  });

  it('reports the send to Mixpanel with the text and to Google Analytics as "Whatsapp Pressed"', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    // The number typed ends in 12, while the reports carry the one ending in 10: they name the
    // sender and not the receiver.
    share.typeNumber('9876543212');
    share.send();
    const { analytics } = backend.env();
    await share.until(() => {
      // The reported text ends with the link; the hint about replying is not part of it.
      expect(analytics.mixpanelEvents()).toContainEqual(
        expect.objectContaining({
          event: 'WhatsappScreen',
          properties: expect.objectContaining({
            button_type: 'Whatsapp send button',
            button_text: 'Send',
            whatsapp_text: `${greeting()}\nLocation: ${INDIA_GATE_ADDRESS}\nEcard- ${profileLink}`,
            user_mobile_number: '+919876543210',
          }),
        }),
      );
      expect(analytics.googleHits().map((hit) => hit.params)).toContainEqual(
        expect.objectContaining({ t: 'event', ec: 'Whatsapp Pressed', ea: '+919876543210' }),
      );
    });
  });

  it('leaves the place out of the message when the box is cleared, but not out of the record', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    // The box starts ticked because a place was found, so one press clears it.
    share.page.press(share.boxInput());
    expect(share.boxState().checked).toBe(false);
    share.typeNumber('9876543213');
    share.send();

    expect(share.sentText()).toBe(
      `${greeting()}\nEcard- ${profileLink}\nReply with "Hi" incase link is not clickable`,
    );
    await share.until(() => expect(share.records()).toHaveLength(1));
    // The box governs the text only: the server still learns where the two met.
    expect(share.records()[0].body).toMatchObject({ meeting_place_name: INDIA_GATE_ADDRESS });
  });

  it('sends what the user left in the message box', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    // Emptied after ready, when the greeting has already arrived and cannot fill the box again.
    share.page.changeText(share.message(), '');
    share.typeNumber('9876543214');
    share.send();
    // The text starts with a line break, because the place follows on a new line even when the
    // message is empty.
    expect(share.sentText()).toBe(
      `\nLocation: ${INDIA_GATE_ADDRESS}\nEcard- ${profileLink}\nReply with "Hi" incase link is not clickable`,
    );
  });

  // The dial code stays at the detected +91 where it is null. The last case pairs a number that is
  // valid for India with an unknown code, so the code alone causes the alert.
  it.each([
    { by: 'an empty number', dialCode: null, number: '' },
    { by: 'a number too short for the country', dialCode: null, number: '98765' },
    { by: 'a number too long for the country', dialCode: null, number: '98765 43210 1234' },
    { by: 'letters in the number', dialCode: null, number: '98765 ABCDE' },
    { by: 'a dial code no country has', dialCode: '+999', number: '98765 43210' },
  ] satisfies { by: string; dialCode: string | null; number: string }[])(
    'shows the number alert for $by, records nothing and opens nothing',
    async ({ dialCode, number }) => {
      const share = await openShare();
      await share.ready(INDIA_GATE_ADDRESS);
      if (dialCode) share.page.changeText(share.page.getByTestId('dialCodeField'), dialCode);
      share.typeNumber(number);
      share.send();
      // Expected straight after the press, since the number is checked before anything is sent.
      expect(share.page.getByText(NUMBER_ALERT)).toBeTruthy();
      share.page.press(share.page.getByText('OK'));
      expect(share.page.queryByText(NUMBER_ALERT)).toBeNull();
      // Time for a record to go out, so that the empty list below means something.
      await share.page.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(share.records()).toEqual([]);
      expect(whatsApp).not.toHaveBeenCalled();
      // What was typed stays, to be put right.
      expect(share.page.value(share.page.getByTestId('phoneNumberField'))).toBe(number);
    },
  );

  it('sends a number written as people write it: blanks, dashes, brackets and a trunk 0', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    // Brackets, dash and leading 0 do not count against the number when it is checked, but they
    // are not removed: link and record hold it as typed.
    share.typeNumber('(0)98765-43218');
    share.send();
    expect(share.page.queryByText(NUMBER_ALERT)).toBeNull();
    const phone = new URLSearchParams(share.sentLink().slice('whatsapp://send?'.length)).get('phone');
    expect(phone).toBe('+91(0)98765-43218');
    await share.until(() => expect(share.records()).toHaveLength(1));
    // The cards are asked for once the record is in.
    await share.until(() =>
      expect(sent.map((request) => request.path)).toContain('/api/apps/v1/profiles/exchanges'),
    );
    expect(share.records()[0].body).toMatchObject({
      to_phone_number: '(0)98765-43218',
      to_country_code: '+91',
    });
  });

  it('opens WhatsApp without waiting for the record, and says nothing when either fails', async () => {
    whatsApp.mockRejectedValue(new Error('No app can open whatsapp://'));
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    share.typeNumber('9876543215');
    const restore = await backend.outage();
    try {
      share.send();
      // No wait between the press and this check: WhatsApp is opened within the press, while the
      // server cannot be reached.
      expect(whatsApp).toHaveBeenCalledTimes(1);
      // Lets the attempt to record fail and go into the outbox before the server returns.
      await share.page.act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    } finally {
      await restore();
    }
    expect(share.page.queryByText(NUMBER_ALERT)).toBeNull();
    expect(share.page.value(share.message())).toBe(greeting());
    // The record waited in the outbox, and is sent again, the same, once the server is back.
    await share.page.act(() => Exchange.flushOutbox());
    // The first is the attempt made during the outage, the second the one sent by the flush.
    const [tried, resent] = share.records().map((request) => request.body);
    expect(resent).toEqual(tried);
    expect(share.records()).toHaveLength(2);
    // An entry left waiting could be sent during a later test and be counted there.
    expect(await Exchange.countWaiting()).toBe(0);
  });
});

describe('answering a card', () => {
  it('starts with the number it is given, over the detected dial code, and sends to it', async () => {
    // The test waits by itself instead of calling ready, which would never pass with the given
    // code of +65.
    const share = await openShare({ toDialCode: '+65', toNumber: '91234567' });
    await share.until(() => {
      expect(share.page.value(share.message())).toBe(greeting());
      expect(share.page.value(share.page.getByTestId('dialCodeField'))).toBe('+65');
      expect(share.page.value(share.page.getByTestId('phoneNumberField'))).toBe('91234567');
      expect(share.page.getByText(INDIA_GATE_ADDRESS)).toBeTruthy();
    });
    expect(share.page.getByText('Singapore')).toBeTruthy();

    share.send();
    // %2B is the encoded plus, followed by dial code and number without a gap.
    expect(share.sentLink()).toMatch(/^whatsapp:\/\/send\?phone=%2B6591234567&text=/);
    await share.until(() => expect(share.records()).toHaveLength(1));
    expect(share.records()[0].body).toMatchObject({ to_phone_number: '91234567', to_country_code: '+65' });
  });
});

describe('a card read after the person typed', () => {
  it('leaves the typed message alone and still sends with the card it read', async () => {
    // Set before the screen opens, so that its first read of the user hangs until release is
    // called.
    const release = databaseFaults.holdStatements(/FROM User/);
    // Declared outside the block because the checks after the release still need it.
    let share: Awaited<ReturnType<typeof openShare>>;
    try {
      share = await openShare();
      // Empty because the greeting is made from the card, which has not been read yet.
      expect(share.page.value(share.message())).toBe('');
      share.page.changeText(share.message(), 'Lovely to meet you');
    } finally {
      // In a finally block, so a failed check does not leave reads of the user held for the tests
      // after it.
      release();
    }
    // The store answers one read at a time: once this one is answered, the screen's is too.
    await share.page.act(() => User.getCurrentUser().then(() => undefined));
    // The place is found meanwhile, on its own time.
    await share.until(() => expect(share.page.getByText(INDIA_GATE_ADDRESS)).toBeTruthy());
    // The title and the link come from the card; the message stays as typed.
    share.more();
    expect(shareSheet.mock.calls.at(-1)?.[0]).toMatchObject({
      title: "Ada's business card",
      url: profileLink,
    });
    expect(share.page.value(share.message())).toBe('Lovely to meet you');
    // The typed words stand where the greeting would, and the link still comes from the card that
    // arrived later.
    expect(shareSheet.mock.calls.at(-1)?.[0].message).toBe(
      `Lovely to meet you\nLocation: ${INDIA_GATE_ADDRESS}\nEcard- ${profileLink}`,
    );
  });
});

describe('sharing elsewhere', () => {
  it('hands the complete text without the reply hint, the link and the title to the share sheet', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    share.more();
    // Compares all calls at once, so a second call or an extra field would fail too.
    expect(shareSheet.mock.calls).toEqual([
      [
        {
          message: `${greeting()}\nLocation: ${INDIA_GATE_ADDRESS}\nEcard- ${profileLink}`,
          url: profileLink,
          title: "Ada's business card",
        },
      ],
    ]);
    // After this pause a record would have been sent; sharing elsewhere makes none.
    await share.page.act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(share.records()).toEqual([]);
    expect(whatsApp).not.toHaveBeenCalled();
  });
});

describe('place search', () => {
  it('replaces the found place and its co-ordinates with the picked one and ticks the box', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    // Cleared first, so that the tick found at the end must come from picking a place.
    share.page.press(share.boxInput());
    share.page.press(share.page.getByText(INDIA_GATE_ADDRESS));
    const field = share.page.getByPlaceholder('Try "India Gate, New Delhi"');
    // The search opens with the present place already in its field.
    expect(share.page.value(field)).toBe(INDIA_GATE_ADDRESS);
    share.page.changeText(field, 'Gateway of');
    await share.until(() =>
      expect(share.page.getByText('Gateway of India, Mumbai, Maharashtra, India')).toBeTruthy(),
    );
    share.page.press(share.page.getByText('Gateway of India, Mumbai, Maharashtra, India'));

    // The search closes some time after the press, and only then is the picked place looked for on
    // the share screen.
    await share.until(() => expect(share.page.queryByPlaceholder('Try "India Gate, New Delhi"')).toBeNull());
    expect(share.page.getByText('Gateway of India, Mumbai, Maharashtra, India')).toBeTruthy();
    expect(share.boxState().checked).toBe(true);
    share.typeNumber('9876543216');
    share.send();
    expect(share.sentText()).toContain('\nLocation: Gateway of India, Mumbai, Maharashtra, India\n');
    await share.until(() => expect(share.records()).toHaveLength(1));
    // The co-ordinates change together with the name; those of the phone are not kept beside the
    // new address.
    expect(share.records()[0].body).toMatchObject({
      meeting_place_name: 'Gateway of India, Mumbai, Maharashtra, India',
      meeting_latitude: 18.922,
      meeting_longitude: 72.8347,
    });
  });

  it('keeps a picked place when the phone’s position arrives after the pick', async () => {
    // A placeholder until the promise below is made. Its executor runs at once, so arrive already
    // resolves the position before the screen opens.
    let arrive = (_position: typeof INDIA_GATE) => undefined as void;
    position.mockReturnValue(new Promise((resolve) => (arrive = resolve)));
    const share = await openShare();
    // The position is still pending, so all that can be waited for is that it was asked for.
    await share.ready(null);
    share.page.press(share.page.getByText(' Enter your location'));
    share.page.changeText(share.page.getByPlaceholder('Try "India Gate, New Delhi"'), 'Gateway of');
    await share.until(() =>
      expect(share.page.getByText('Gateway of India, Mumbai, Maharashtra, India')).toBeTruthy(),
    );
    share.page.press(share.page.getByText('Gateway of India, Mumbai, Maharashtra, India'));
    await share.until(() => expect(share.page.queryByPlaceholder('Try "India Gate, New Delhi"')).toBeNull());

    // Delivers the position late and leaves 200 ms for its address to be looked up, time enough
    // for it to replace the picked place if the screen allowed that.
    await share.page.act(async () => {
      arrive(INDIA_GATE);
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(share.page.getByText('Gateway of India, Mumbai, Maharashtra, India')).toBeTruthy();
    expect(share.page.queryByText(INDIA_GATE_ADDRESS)).toBeNull();
    share.typeNumber('9876543217');
    share.send();
    await share.until(() => expect(share.records()).toHaveLength(1));
    // The record is checked besides the text on the screen, as the late position could have
    // changed the co-ordinates alone.
    expect(share.records()[0].body).toMatchObject({ meeting_latitude: 18.922, meeting_longitude: 72.8347 });
  });

  it('closes on "CANCEL" without changing the place', async () => {
    const share = await openShare();
    await share.ready(INDIA_GATE_ADDRESS);
    share.page.press(share.page.getByText(INDIA_GATE_ADDRESS));
    share.page.changeText(share.page.getByPlaceholder('Try "India Gate, New Delhi"'), 'Gateway of');
    // Pressed after the text was changed but before a result is picked, so the typed words must be
    // thrown away.
    share.page.press(share.page.getByText('CANCEL'));
    expect(share.page.queryByPlaceholder('Try "India Gate, New Delhi"')).toBeNull();
    expect(share.page.getByText(INDIA_GATE_ADDRESS)).toBeTruthy();
    expect(share.boxState().checked).toBe(true);
  });
});
