/*
 * Drives the phone number screen on the real navigation stack against a local backend, with only
 * the build settings, secure store, alerts and carrier lookup mocked. openLogin renders the app's
 * stack and hands back helpers that type, submit, wait and read the stack; the tests build on
 * these. The backend and its report collectors are shared by the whole file, while alerts, storage
 * and the console spy are renewed before each test. Outcomes are awaited by polling, because
 * answers arrive over real requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Text } from 'react-native';

import type { RouteEntry } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { showAlert } from '@/platform/alert';
import { cellular } from '@/platform/cellular';
import { keyValueStorage } from '@/platform/storage';
import { eventually } from '@/test-utils/eventually';
import { glyph } from '@/test-utils/icons';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';

import { MobileOtpScreen } from './MobileOtpScreen';
import { MobileVerificationScreen } from './MobileVerificationScreen';

// jest.mock calls are hoisted above the imports, so the factories load their helpers with
// requireActual inside themselves and do not use imported names.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// With showAlert as a jest.fn, the tests read title and message from its calls.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
jest.mock('@/platform/cellular', () => ({ cellular: { getIsoCountryCode: jest.fn() } }));

// Real requests to the local backend, on a machine that may be busy with other work.
jest.setTimeout(20_000);

const backend = withLocalBackend();
const alerts = jest.mocked(showAlert);
const carrierCountry = jest.mocked(cellular.getIsoCountryCode);

const routes: RouteEntry[] = [
  { name: 'LoginScreen', screen: MobileVerificationScreen },
  { name: 'OtpScreen', screen: MobileOtpScreen },
  { name: 'NamePromptScreen', screen: () => <Text>name prompt</Text> },
];

/** The login screen on the real stack, by default once country detection has given up. */
async function openLogin({ awaitDetection = true } = {}) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
  // Keeps only name and params, dropping the generated route keys, so entries can be compared with
  // toEqual. Before the container has a state it yields an empty list.
  const stack = () => ref.getRootState()?.routes.map(({ name, params }) => ({ name, params })) ?? [];
  const until = (check: () => void) => eventually(page.act, check);
  const type = (dialCode: string, number: string) => {
    page.changeText(page.getByTestId('dialCodeField'), dialCode);
    page.changeText(page.getByTestId('phoneNumberField'), number);
  };
  // Null while the loader has taken the arrow's place, which failedSubmit relies on. For the same
  // reason submit works only when no request is running.
  const arrow = () => page.queryByText(glyph('arrow-right'));
  const submit = () => page.press(arrow()!);
  // Tests that mock a carrier country pass awaitDetection: false, since they have no reason to
  // expect a line about a missing country.
  if (awaitDetection) await until(() => expect(logged()).toContain(NO_CARRIER));
  return { page, stack, until, type, arrow, submit };
}

/**
 * Must match the text that detection writes to console.info, or openLogin waits until it times
 * out. It is declared below openLogin but read only once tests run, when it is already set.
 */
const NO_CARRIER = 'The mobile network reports no country';
let diagnostics: jest.SpyInstance;
/**
 * Reads the spy at call time, because beforeEach assigns a new one for every test.
 */
const logged = () => diagnostics.mock.calls.map((call) => call.join(' ')).join('\n');

beforeEach(async () => {
  // failedSubmit expects exactly one alert and reads the first call, so calls from earlier tests
  // must not remain.
  alerts.mockClear();
  carrierCountry.mockResolvedValue(null);
  diagnostics = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  // A detected dial code is saved under country_code; without this, the +91 of one test could
  // reach the next.
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('mobile verification screen', () => {
  it('shows its texts and falls back to +65 when no country can be detected', async () => {
    const login = await openLogin();
    expect(login.page.getByText('Phone')).toBeTruthy();
    expect(login.page.getByText('Please confirm your country code and enter phone number')).toBeTruthy();
    expect(login.page.value(login.page.getByTestId('dialCodeField'))).toBe('+65');
    expect(login.page.getByText('Singapore')).toBeTruthy();
  });

  it('puts the detected dial code into the phone input and keeps it', async () => {
    carrierCountry.mockResolvedValue('in');
    const login = await openLogin({ awaitDetection: false });
    await login.until(() => expect(login.page.getByText('India')).toBeTruthy());
    expect(login.page.value(login.page.getByTestId('dialCodeField'))).toBe('+91');
    expect(await keyValueStorage.getItem('country_code')).toBe('+91');
  });

  it.each([
    {
      how: 'typed',
      choose: (page: LoginPage) => page.changeText(page.getByTestId('dialCodeField'), '+44'),
      dialCode: '+44',
      country: 'United Kingdom',
    },
    {
      how: 'picked',
      choose: (page: LoginPage) => {
        page.press(page.getByTestId('countryLine'));
        page.changeText(page.getByPlaceholder('Filter...'), 'japan');
        page.press(page.getByText('Japan (+81)'));
      },
      dialCode: '+81',
      country: 'Japan',
    },
  ] satisfies { how: string; choose: (page: LoginPage) => void; dialCode: string; country: string }[])(
    'keeps a country the user $how before a slow detection answered',
    async ({ choose, dialCode, country }) => {
      // The promise executor runs at once, so answer holds the real resolve function before the
      // screen opens. Detection then stays pending until the test calls it.
      let answer: (iso: string) => void = () => undefined;
      carrierCountry.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const login = await openLogin({ awaitDetection: false });
      choose(login.page);
      // The wait inside act gives the late answer time to be stored and to reach the screen's
      // effect before anything is checked.
      await login.page.act(async () => {
        answer('in');
        await new Promise((settle) => setTimeout(settle, 50));
      });
      // Finding +91 stored proves that detection did finish, so the unchanged field below is due
      // to the user's choice and not to an answer still on its way.
      expect(await keyValueStorage.getItem('country_code')).toBe('+91');
      expect(login.page.value(login.page.getByTestId('dialCodeField'))).toBe(dialCode);
      expect(login.page.getByText(country)).toBeTruthy();
    },
  );
});

type LoginPage = Awaited<ReturnType<typeof openLogin>>['page'];

describe('requesting a code', () => {
  it.each([
    { dialCode: '+65', number: '91234567', shown: 'Sent to +6591234567' },
    { dialCode: '+65', number: '9123 4568', shown: 'Sent to +659123 4568' },
  ] satisfies { dialCode: string; number: string; shown: string }[])(
    'sends $dialCode $number and opens the code screen with the token and the number as typed',
    async ({ dialCode, number, shown }) => {
      const login = await openLogin();
      login.type(dialCode, number);
      login.submit();
      await login.until(() => expect(login.page.getByText(shown)).toBeTruthy());
      expect(login.stack()).toEqual([
        { name: 'LoginScreen', params: undefined },
        {
          name: 'OtpScreen',
          params: { temporaryToken: expect.any(String), mobileNumber: dialCode + number },
        },
      ]);
      // The screen passes the blank on as typed, but the backend files the code under the number
      // without it: '9123 4568' is looked up as '+6591234568'.
      expect(backend.env().api.latestCode(dialCode + number.replace(' ', ''))).toMatch(/^\d{4}$/);
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('asks again with a fresh token after coming back from the code screen', async () => {
    const login = await openLogin();
    login.type('+65', '91234569');
    login.submit();
    await login.until(() => expect(login.stack()).toHaveLength(2));
    const first = login.stack()[1].params;
    login.page.press(login.page.getByText('Change Number?'));
    // Checked without waiting: going back returns to the existing login entry and adds no second
    // one, which is why the number is still in its field.
    expect(login.stack().map(({ name }) => name)).toEqual(['LoginScreen']);
    expect(login.page.value(login.page.getByTestId('phoneNumberField'))).toBe('91234569');
    login.submit();
    await login.until(() => expect(login.stack()).toHaveLength(2));
    expect(login.stack()[1].params).toEqual({
      temporaryToken: expect.any(String),
      mobileNumber: '+6591234569',
    });
    // The mobile number is the same both times, so a difference can only come from the token.
    expect(login.stack()[1].params).not.toEqual(first);
  });
});

describe('reports', () => {
  /** Lets reports of earlier tests still on their way arrive before the collectors are emptied. */
  async function clearReportsOnceQuiet() {
    // No count equals -1, so the first pass only records a value. With a steady count, ten more
    // passes follow: 11 waits of 20 ms, about 220 ms. Any new report sets the quiet steps back to
    // zero.
    let seen = -1;
    let quietSteps = 0;
    while (quietSteps < 10) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const count = backend.googleReports().length;
      quietSteps = count === seen ? quietSteps + 1 : 0;
      seen = count;
    }
    backend.env().analytics.clear();
  }

  it('reports its screen view, and the button press before sign-in with no number', async () => {
    await clearReportsOnceQuiet();
    const login = await openLogin();
    login.type('+65', '91234572');
    login.submit();
    await login.until(() => expect(login.stack()).toHaveLength(2));
    // Reports travel on their own, so they may arrive in any order.
    const expected = [
      { t: 'screenview', cd: 'VerficationScreen' },
      { t: 'event', ec: 'ButtonPhoneNoEntered Pressed' },
      { t: 'screenview', cd: 'OtpScreen' },
    ];
    // The exact length together with arrayContaining rules out extra reports while leaving the
    // order open. A stray report from an earlier test would break the count, hence the clearing
    // first.
    await login.until(() => expect(backend.googleReports()).toHaveLength(expected.length));
    expect(backend.googleReports()).toEqual(expect.arrayContaining(expected));
  });
});

describe('a request that fails', () => {
  async function failedSubmit(dialCode: string, number: string) {
    const login = await openLogin();
    login.type(dialCode, number);
    login.submit();
    // Checked right after the press: the loader replaces the arrow before any answer can arrive.
    expect(login.arrow()).toBeNull();
    await login.until(() => expect(alerts).toHaveBeenCalledTimes(1));
    // Tappable again, both texts left as typed, still on this screen.
    expect(login.arrow()).not.toBeNull();
    expect(login.page.value(login.page.getByTestId('dialCodeField'))).toBe(dialCode);
    expect(login.page.value(login.page.getByTestId('phoneNumberField'))).toBe(number);
    expect(login.stack().map(({ name }) => name)).toEqual(['LoginScreen']);
    return alerts.mock.calls[0];
  }

  // An empty number is still sent, as the screen has no check of its own, so this text comes from
  // the backend.
  it("shows the backend's message, for empty fields too", async () => {
    expect(await failedSubmit('+65', '')).toEqual(['Error', 'Please enter your mobile number.']);
  });

  it('falls back to its own text when no answer comes', async () => {
    const restore = await backend.outage();
    try {
      expect(await failedSubmit('+65', '91234570')).toEqual([
        'Error',
        'Something is not right please try after sometime',
      ]);
    } finally {
      // Runs even when the expectation fails, because the backend is shared by the file.
      await restore();
    }
  });
});
