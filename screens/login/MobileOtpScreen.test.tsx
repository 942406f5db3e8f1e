/*
 * Takes the real number and code screens through sign-in against the local backend, with the real
 * store and only the settings, the secure store and the alerts replaced. Tests of the flow begin
 * with `openCodeScreen`, which enters a fresh number, waits for the code screen and returns
 * helpers that act on the page or look into the backend. Store, tokens and backend log outlive a
 * single test, so the order of the first group matters and later tests compare with counts taken
 * beforehand. The last two groups move the clock by hand, for the countdown and for late answers.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { Text } from 'react-native';

import type { RouteEntry } from '@/app/navigation/Navigator';
import { StackHost } from '@/app/navigation/StackHost';
import { showAlert } from '@/platform/alert';
import { tokenStore } from '@/platform/tokens';
import { Exchange, User } from '@/store';
import { eventually } from '@/test-utils/eventually';
import { glyph } from '@/test-utils/icons';
import { withLocalBackend } from '@/test-utils/localBackend';
import { renderPage } from '@/test-utils/pageUi';

import { MobileOtpScreen } from './MobileOtpScreen';
import { MobileVerificationScreen } from './MobileVerificationScreen';

// Jest lifts these calls above the imports, so the screens already load with the replacements; the
// factories therefore fetch what they need with `requireActual`.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));
jest.mock('expo-secure-store', () => jest.requireActual('@/test-utils/fakeSecureStore').fakeSecureStore);
// With `showAlert` a mock, a test can read the title and text of an alert, and nothing has to be
// dismissed.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));

// Real requests to the local backend, on a machine that may be busy with other work.
jest.setTimeout(20_000);

const backend = withLocalBackend();
const alerts = jest.mocked(showAlert);

const routes: RouteEntry[] = [
  { name: 'LoginScreen', screen: MobileVerificationScreen },
  { name: 'OtpScreen', screen: MobileOtpScreen },
  { name: 'NamePromptScreen', screen: () => <Text>name prompt</Text> },
];

// Every test signs in with a number of its own, so the backend's per-number limits never meet.
let numbers = 81230000;
/**
 * The number is raised before it is turned into text, so the first one is 81230001.
 */
const nextNumber = () => String((numbers += 1));

/** The real sign-in stack, brought to the code screen for a fresh number. */
async function openCodeScreen() {
  // Sign-in goes through the number screen itself, so the backend has issued a real code and both
  // routes are on the stack before a test begins.
  const ref = createNavigationContainerRef<ParamListBase>();
  const page = renderPage(<StackHost routes={routes} navigationRef={ref} />);
  const stack = () => ref.getRootState()?.routes.map(({ name }) => name) ?? [];
  const until = (check: () => void) => eventually(page.act, check);
  const number = nextNumber();
  // Screens beneath stay drawn in the browser; the top screen's arrow is drawn last.
  const arrows = () => page.queryAllByText(glyph('arrow-right')).length;
  const arrow = () => page.queryAllByText(glyph('arrow-right')).at(-1) ?? null;
  page.changeText(page.getByTestId('dialCodeField'), '+65');
  page.changeText(page.getByTestId('phoneNumberField'), number);
  page.press(arrow()!);
  await until(() => expect(stack()).toEqual(['LoginScreen', 'OtpScreen']));
  const codeField = () => page.getByPlaceholder('Code');
  // Counted while nothing is loading. How many arrows that is depends on whether the screen
  // beneath stays drawn, so `arrowIdle` compares with this count rather than with 1.
  const idleArrows = arrows();
  return {
    page,
    stack,
    until,
    number,
    arrows,
    /** The phone's back action, or the browser's Back. */
    back: () => page.act(() => ref.goBack()),
    /** The code screen's arrow shows and takes presses (not the loading dots). */
    arrowIdle: () => arrows() === idleArrows,
    codeField,
    // Asked of the backend at each call, so after a resend it gives the new code and not the first
    // one.
    code: () => backend.env().api.latestCode('+65' + number)!,
    type: (text: string) => page.changeText(codeField(), text),
    submit: () => page.press(arrow()!),
    // Read straight from the backend's database, oldest first, so the last row belongs to the
    // newest sign-in.
    sessions: () =>
      backend
        .env()
        .context.db.prepare<[], { platform: string | null; device_id: string | null }>(
          'SELECT platform, device_id FROM sessions ORDER BY created_at',
        )
        .all(),
  };
}

beforeEach(() => {
  // The alert mock is shared by the whole file; calls left from an earlier test would spoil the
  // counts.
  alerts.mockClear();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
// Takes the spies on `tokenStore` and the console off again, so a changed write cannot reach the
// next test.
afterEach(() => jest.restoreAllMocks());

// The store lives for the whole file, as it does on the phone: this block comes first, so that
// its first test meets a store that no sign-in has seeded yet.
describe('signing in', () => {
  it('goes on to the name prompt when the card cannot be fetched, without sample cards', async () => {
    expect(await samples()).toHaveLength(0);
    const otp = await openCodeScreen();
    // The fetch after the write then meets a token the backend does not know.
    const write = tokenStore.write.bind(tokenStore);
    // Only the first write is changed, and it goes through the original, bound before the spy took
    // its place; calling `tokenStore.write` inside would meet the spy again.
    jest
      .spyOn(tokenStore, 'write')
      .mockImplementationOnce((tokens) => write({ ...tokens, access_token: 'unknown' }));
    otp.type(otp.code());
    otp.submit();
    await otp.until(() => expect(otp.stack()).toEqual(['NamePromptScreen']));
    // The failed fetch stays silent: the user is signed in and moves on, and what is missing is
    // the card and the samples.
    expect(alerts).not.toHaveBeenCalled();
    expect(await samples()).toHaveLength(0);
  });

  it('stores both tokens, fetches the card, seeds the sample cards and leaves only the name prompt', async () => {
    const otp = await openCodeScreen();
    otp.type(otp.code());
    otp.submit();
    // Checked with no wait after the press: the arrow gives way to the loading dots before the
    // backend has answered.
    expect(otp.arrowIdle()).toBe(false);
    await otp.until(() => expect(otp.stack()).toEqual(['NamePromptScreen']));
    expect(await tokenStore.read('access_token')).toMatch(/.{20,}/);
    expect(await tokenStore.read('refresh_token')).toMatch(/.{20,}/);
    expect(await User.getCurrentUser()).toMatchObject({ first_name: null });
    // The samples may still be on their way into the store when the name prompt shows, so this
    // waits for them.
    await otp.until(() => expect(samples()).resolves.toHaveLength(4));
    // The device description went with the code.
    expect(otp.sessions().at(-1)).toEqual({ platform: 'unknown', device_id: 'unknown' });
  });

  it('reports a failed token write and stays', async () => {
    const otp = await openCodeScreen();
    // The message begins with a colon because the alert text expected below is "Error in storage"
    // with the message joined straight on.
    jest.spyOn(tokenStore, 'write').mockRejectedValueOnce(new Error(': the disk is full'));
    otp.type(otp.code());
    otp.submit();
    await otp.until(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts).toHaveBeenCalledWith('StorageError', 'Error in storage: the disk is full');
    expect(otp.arrowIdle()).toBe(true);
    expect(otp.stack()).toEqual(['LoginScreen', 'OtpScreen']);
  });

  it('falls back to its own text when the backend cannot be reached', async () => {
    const otp = await openCodeScreen();
    otp.type(otp.code());
    // The outage starts only once the code has been fetched and typed, since reaching this screen
    // needs the backend. The `finally` brings it back even when the check fails, as later tests
    // share it.
    const restore = await backend.outage();
    try {
      otp.submit();
      await otp.until(() => expect(alerts).toHaveBeenCalledTimes(1));
    } finally {
      await restore();
    }
    expect(alerts).toHaveBeenCalledWith('Error', 'Something is not right please try after sometime');
    expect(otp.page.value(otp.codeField())).toBe('');
    expect(otp.arrowIdle()).toBe(true);
  });
});

describe('code screen', () => {
  it('shows its texts and the number the code went to', async () => {
    const otp = await openCodeScreen();
    for (const text of ['Phone Verification', 'Enter your Code', 'Change Number?', '00:15']) {
      expect(otp.page.getByText(text)).toBeTruthy();
    }
    expect(otp.page.getByText(`Sent to +65${otp.number}`)).toBeTruthy();
  });

  it('shows the placeholder number when none was given', () => {
    // The code screen is opened alone and without parameters, so it has no number to show.
    const page = renderPage(<StackHost routes={[{ name: 'OtpScreen', screen: MobileOtpScreen }]} />);
    expect(page.getByText('Sent to xxxxxxxxxx')).toBeTruthy();
  });

  it('goes back to the number screen with "Change Number?"', async () => {
    const otp = await openCodeScreen();
    otp.page.press(otp.page.getByText('Change Number?'));
    expect(otp.stack()).toEqual(['LoginScreen']);
    // The number screen stayed mounted beneath, so what was typed there is still in its field.
    expect(otp.page.value(otp.page.getByTestId('phoneNumberField'))).toBe(otp.number);
  });
});

describe('the code check', () => {
  // Two codes of the wrong length, and two of four characters that JavaScript does not convert to
  // a number: "12a4" and "12 4" both give NaN.
  it.each(['123', '12345', '12a4', '12 4'])('refuses "%s" without sending it', async (code) => {
    const otp = await openCodeScreen();
    // Reports from earlier tests are cleared, so the one found below comes from this press.
    backend.env().analytics.clear();
    otp.type(code);
    otp.submit();
    // The alert is there as soon as the press returns, with no wait for an answer.
    expect(alerts).toHaveBeenCalledWith('Invalid OTP', 'Please enter a valid code');
    // The press is reported before the check.
    await otp.until(() =>
      expect(backend.googleReports()).toContainEqual(
        expect.objectContaining({ t: 'event', ec: 'ButtonOTPEntered Pressed' }),
      ),
    );
    expect(otp.page.value(otp.codeField())).toBe('');
    expect(otp.page.hasFocus(otp.codeField())).toBe(true);
    expect(otp.arrowIdle()).toBe(true);
    // Nothing reached the backend: the right code still signs in at the first try.
    otp.type(otp.code());
    // The refusal leaves the screen usable: the same field and arrow complete the sign-in.
    otp.submit();
    await otp.until(() => expect(otp.stack()).toEqual(['NamePromptScreen']));
  });

  const WRONG = 'That code is not right. Please check it and try again.';
  // Each of these has four characters and converts to a number in JavaScript: "1e10" is a power of
  // ten and four blanks give 0. That sets them apart from the codes refused above, and the refusal
  // comes from the backend with its own text.
  it.each([
    { code: '1.50', refusal: WRONG },
    { code: '-123', refusal: WRONG },
    { code: '1e10', refusal: WRONG },
    { code: '    ', refusal: 'Please enter the code we sent you.' },
  ] satisfies { code: string; refusal: string }[])(
    'lets "$code" through to the backend, which refuses it',
    async ({ code, refusal }) => {
      const otp = await openCodeScreen();
      otp.type(code);
      otp.submit();
      await otp.until(() => expect(alerts).toHaveBeenCalledTimes(1));
      expect(alerts).toHaveBeenCalledWith('Error', refusal);
      expect(otp.page.value(otp.codeField())).toBe('');
      expect(otp.page.hasFocus(otp.codeField())).toBe(true);
      expect(otp.arrowIdle()).toBe(true);
      expect(otp.stack()).toEqual(['LoginScreen', 'OtpScreen']);
    },
  );
});

describe('resending the code', () => {
  beforeEach(() => {
    // The countdown runs on the fake clock, while the three left real let promises and the
    // requests to the backend go on by themselves.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Takes a countdown that starts at 15 seconds, or anywhere below, to its end and checks that the
  // button has come.
  async function countdownRunOut(otp: Awaited<ReturnType<typeof openCodeScreen>>) {
    await advance(otp, 15_000);
    expect(otp.page.getByText('Resend OTP')).toBeTruthy();
  }

  async function advance(otp: Awaited<ReturnType<typeof openCodeScreen>>, ms: number) {
    await otp.page.act(async () => {
      // The async form lets promise callbacks run between the timers, so a tick that is set up by
      // the one before it is reached too; `act` has the result drawn.
      await jest.advanceTimersByTimeAsync(ms);
    });
  }

  it('offers "Resend OTP" only after 15 seconds without a keystroke', async () => {
    const otp = await openCodeScreen();
    await advance(otp, 10_000);
    expect(otp.page.getByText('00:05')).toBeTruthy();
    // After 10 seconds 5 are left, and the keystroke sets the count back to 15. Another 14 seconds
    // leave 1, and emptying the field counts as a keystroke too, so 28 seconds later there is
    // still no button.
    otp.type('1');
    expect(otp.page.getByText('00:15')).toBeTruthy();
    await advance(otp, 14_000);
    expect(otp.page.getByText('00:01')).toBeTruthy();
    otp.type('');
    expect(otp.page.getByText('00:15')).toBeTruthy();
    await advance(otp, 14_000);
    expect(otp.page.queryByText('Resend OTP')).toBeNull();
    await countdownRunOut(otp);
  });

  it('sends a new code and counts down again at once', async () => {
    const otp = await openCodeScreen();
    await countdownRunOut(otp);
    // The log also holds the messages of earlier tests, so the new one is told by the count
    // growing by one.
    const sent = messages().length;
    otp.page.press(otp.page.getByText('Resend OTP'));
    // The countdown is back before the backend has answered the resend.
    expect(otp.page.getByText('00:15')).toBeTruthy();
    await otp.until(() => expect(messages()).toHaveLength(sent + 1));
    expect(messages().at(-1)).toContain(`${otp.code()} is your Kavo code`);
    expect(otp.page.queryByText('Resend OTP')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  it("brings the button back at once with the backend's message when it refuses", async () => {
    const otp = await openCodeScreen();
    // The backend sends five new codes for one sign-in, and refuses the sixth.
    for (let resend = 1; resend <= 5; resend += 1) {
      // The button shows only after a full countdown, so each of the five resends waits for one.
      // Waiting for the message as well keeps a resend from overlapping the next.
      await countdownRunOut(otp);
      const sent = messages().length;
      otp.page.press(otp.page.getByText('Resend OTP'));
      await otp.until(() => expect(messages()).toHaveLength(sent + 1));
    }
    await countdownRunOut(otp);
    otp.page.press(otp.page.getByText('Resend OTP'));
    await otp.until(() => expect(alerts).toHaveBeenCalledTimes(1));
    expect(alerts).toHaveBeenCalledWith(
      'Error',
      'Too many codes were sent. Please go back and enter your number again.',
    );
    // No time is moved on here: after a refusal the button returns without another 15 seconds of
    // waiting.
    expect(otp.page.getByText('Resend OTP')).toBeTruthy();
  });

  it('brings the button back with its own text when the backend cannot be reached', async () => {
    const otp = await openCodeScreen();
    await countdownRunOut(otp);
    const restore = await backend.outage();
    try {
      otp.page.press(otp.page.getByText('Resend OTP'));
      await otp.until(() => expect(alerts).toHaveBeenCalledTimes(1));
    } finally {
      await restore();
    }
    expect(alerts).toHaveBeenCalledWith('Error', 'Unable to send otp');
    expect(otp.page.getByText('Resend OTP')).toBeTruthy();
  });
});

describe('leaving while the code is checked', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  type CodeScreen = Awaited<ReturnType<typeof openCodeScreen>>;
  const accepted = (otp: CodeScreen) => otp.code();
  // Picks a code that is sure to be wrong: "0000", or "0001" in the case where "0000" is the right
  // one.
  const refused = (otp: CodeScreen) => (otp.code() === '0000' ? '0001' : '0000');
  const changeNumber = (otp: CodeScreen) => otp.page.press(otp.page.getByText('Change Number?'));
  const goBack = (otp: CodeScreen) => otp.back();

  it.each([
    { leave: '"Change Number?"', by: changeNumber, answer: 'accepts the code', code: accepted },
    { leave: '"Change Number?"', by: changeNumber, answer: 'refuses the code', code: refused },
    { leave: 'the back action', by: goBack, answer: 'accepts the code', code: accepted },
    { leave: 'the back action', by: goBack, answer: 'refuses the code', code: refused },
  ] satisfies {
    leave: string;
    by: (otp: CodeScreen) => unknown;
    answer: string;
    code: (otp: CodeScreen) => string;
  }[])(
    'leaves at once by $leave while resend shows dimmed, and drops the late answer: the backend $answer',
    async ({ by, code }) => {
      // Earlier sign-ins leave their tokens stored; overwriting them first lets the reads at the
      // end speak of this sign-in alone.
      await tokenStore.write({ access_token: '', refresh_token: '' });
      const otp = await openCodeScreen();
      otp.type(code(otp));
      // The countdown runs out, so that "Resend OTP" shows.
      await otp.page.act(async () => {
        await jest.advanceTimersByTimeAsync(15_000);
      });
      // The backend keeps the answer back until `release`, which gives the test time to leave
      // while the check is under way. The two counts taken next are what the end of the test
      // compares with.
      const verification = backend.hold('/api/apps/v1/verify_otp');
      const sessions = otp.sessions().length;
      const sent = messages().length;
      otp.submit();
      // Leaving before the request has arrived would test something else, so the test waits until
      // the backend holds it.
      await otp.until(() => expect(verification.held()).toBe(1));

      // No second code while one is checked, and the button says so.
      const resend = otp.page.getByText('Resend OTP');
      // The opacity is compared as text, since a style may come back as a number or as a string.
      expect(String(otp.page.style(otp.page.parentOf(resend)).opacity)).toBe('0.4');
      // This press must do nothing; the unchanged number of messages at the end shows that no
      // second code went out.
      otp.page.press(resend);
      expect(otp.stack()).toEqual(['LoginScreen', 'OtpScreen']);
      await by(otp);
      // The screen has closed while the answer is still held, so leaving does not wait for it.
      expect(otp.stack()).toEqual(['LoginScreen']);

      verification.release();
      // The checks below are that nothing happens, which would hold trivially before the answer;
      // hence the wait for it and the 500 ms after it.
      await otp.until(() => expect(verification.answered()).toBe(1));
      // The app has a moment to act on the answer.
      await otp.page.act(async () => {
        await jest.advanceTimersByTimeAsync(500);
      });
      // An accepted code does open a session on the backend, so with `accepted` the app really had
      // a success to drop; a refused code opens none.
      expect(otp.sessions().length - sessions).toBe(code === accepted ? 1 : 0);
      expect(await tokenStore.read('access_token')).toBeFalsy();
      expect(await tokenStore.read('refresh_token')).toBeFalsy();
      expect(otp.stack()).toEqual(['LoginScreen']);
      expect(otp.page.value(otp.page.getByTestId('phoneNumberField'))).toBe(otp.number);
      expect(alerts).not.toHaveBeenCalled();
      expect(messages()).toHaveLength(sent);
      // The store has no user for this number either, so the late answer left neither tokens nor a
      // card behind.
      expect((await User.findUser()).map((user) => user.mobile_number)).not.toContain(`+65${otp.number}`);
    },
  );
});

/** What the development SMS sink has sent so far. */
function messages() {
  // The log grows over the whole file, so callers compare its length with an earlier one or look
  // at the last line.
  return backend.log.filter((line) => line.startsWith('SMS to'));
}

async function samples() {
  // Reads the store afresh at each call, so it can be polled until the samples have come.
  return (await Exchange.findAll()).filter((card) => card.is_sample);
}
