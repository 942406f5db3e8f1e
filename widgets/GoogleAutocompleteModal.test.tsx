/*
 * Drives the place search dialog from typing to pick against a loopback HTTP server, so real
 * requests leave and their query strings can be checked. The build settings are mocked to point at
 * that server and to hold three keys. The typing pause runs on Jest's fake clock while answers
 * arrive on the real event loop, so a search moves fake time with `wait` and then lets real turns
 * pass with `until` or `settle`. The canned answers and the server's log of requests are shared by
 * the tests and put back before each one.
 */
import { runInThisContext } from 'node:vm';

import { createRef } from 'react';

import {
  answerJson,
  type LoopbackServer,
  startLoopbackServer,
  withNodeFetch,
} from '@/test-utils/loopbackServer';
import { renderPage } from '@/test-utils/pageUi';

import {
  GoogleAutocompleteModal,
  type GoogleAutocompleteModalHandle,
  type GoogleAutocompleteModalProps,
} from './GoogleAutocompleteModal';

const KEYS = ['places-key-A', 'places-key-B', 'places-key-C'];
/**
 * An object rather than a string, because the address is known only once `beforeAll` has started
 * the server; the factory reads `url` at each call of `readBuildSettings`. The `mock` prefix lets
 * the hoisted `jest.mock` factory refer to it.
 */
const mockPlaces = { url: '' };
jest.mock('@/config/buildSettings', () => ({
  readBuildSettings: () => ({
    base: { environment: 'local' },
    environments: { local: { googlePlacesUrl: mockPlaces.url, googlePlacesKeys: KEYS } },
  }),
}));

withNodeFetch();

const INDIA_GATE = { description: 'India Gate, New Delhi, Delhi, India', place_id: 'place-india-gate' };
const AIRPORT = {
  description: 'Indira Gandhi International Airport, New Delhi, India',
  place_id: 'place-airport',
};

const answers = {
  autocomplete: { status: 'OK', predictions: [INDIA_GATE, AIRPORT] } as object,
  details: { status: 'OK', result: { geometry: { location: { lat: 28.6129, lng: 77.2295 } } } } as object,
};
/**
 * A shallow copy, so a test has to replace a whole entry of `answers`. Changing one in place would
 * alter the copy too, and the reset in `beforeEach` would bring the change back.
 */
const goodAnswers = { ...answers };

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
  mockPlaces.url = server.url;
  // The answer is looked up when a request arrives, so a test can change `answers` between two
  // searches. Every path that does not end in `/autocomplete/json` gets the details answer; the
  // full path is checked in `sent`.
  server.answer = (request, response) => {
    const url = new URL(request.url, server.url);
    const answer = url.pathname.endsWith('/autocomplete/json') ? answers.autocomplete : answers.details;
    answerJson(200, answer)(request, response);
  };
});
afterAll(() => server.close());

type Sent = { path: string; params: Record<string, string> };
/**
 * Reads one kind of request back from the server's log. A request to any other path is left out
 * and so shows up as missing, and a parameter that was not sent reads as undefined.
 */
function sent(kind: 'autocomplete' | 'details'): Sent[] {
  return server.received
    .map((request) => new URL(request.url, server.url))
    .filter((url) => url.pathname === `/maps/api/place/${kind}/json`)
    .map((url) => ({ path: url.pathname, params: Object.fromEntries(url.searchParams) }));
}

// The loopback server answers on the real event loop while the test's clock is fake.
const realImmediate = runInThisContext('setImmediate') as (callback: () => void) => void;
/**
 * `runInThisContext` looks the name up in Node's main context, not in Jest's sandbox, so this
 * timer stays real while the sandbox's own is faked. With the faked one, `settle` would wait for a
 * clock that nobody moves.
 */
const realTimeout = runInThisContext('setTimeout') as (callback: () => void, ms: number) => void;

describe('GoogleAutocompleteModal', () => {
  beforeEach(() => {
    server.received.length = 0;
    Object.assign(answers, goodAnswers);
    // These three stay real because promise and network work may be queued on them; faked, that
    // work would stand still until the clock was advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    jest.setSystemTime(new Date('2026-03-02T09:00:00.000Z'));
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  // Mounts the dialog and opens it through its handle, as a parent would. `props` are spread last
  // and so win over the sizes; `ref` and `onPlaceSelected` are barred from them because the
  // helpers need their own.
  function setUp(props: Omit<GoogleAutocompleteModalProps, 'ref' | 'onPlaceSelected'> = {}) {
    const ref = createRef<GoogleAutocompleteModalHandle>();
    const onPlaceSelected = jest.fn();
    // Builds a new element at each call. React may skip a component when it is handed the very
    // same element again, and `redraw` would then draw nothing.
    const draw = () => (
      <GoogleAutocompleteModal
        ref={ref}
        modalWidth={320}
        modalHeight={320}
        onPlaceSelected={onPlaceSelected}
        {...props}
      />
    );
    const page = renderPage(draw());
    page.act(() => ref.current!.alertAutocompleteModal());
    const field = () => page.getByPlaceholder('Try "India Gate, New Delhi"');
    const type = (text: string) => page.changeText(field(), text);
    // Moves only the fake clock. No real time passes, so a search may leave during this call, but
    // its answer still needs `until`.
    const wait = (ms: number) =>
      page.act(() => {
        jest.advanceTimersByTime(ms);
      });
    // Lets one real event loop turn pass per round, inside `act`, so state set by an answer is
    // drawn before the condition is looked at again. After 2000 turns it gives up and the `expect`
    // fails, instead of hanging. It never moves the fake clock, so run out the typing pause with
    // `wait` first.
    const until = async (condition: () => boolean) => {
      for (let turn = 0; !condition() && turn < 2000; turn += 1) {
        await page.act(() => new Promise<void>((resolve) => realImmediate(resolve)));
      }
      expect(condition()).toBe(true);
    };
    // Gives a request that has left time to reach the server before the test looks.
    const settle = () => page.act(() => new Promise<void>((resolve) => realTimeout(resolve, 40)));
    const redraw = () => page.rerender(draw());
    return { ref, page, field, type, wait, until, settle, redraw, onPlaceSelected };
  }

  it('opens with the given text in the search field', () => {
    const { page, field } = setUp({ currentLocationText: 'Connaught Place, New Delhi' });
    expect(page.value(field())).toBe('Connaught Place, New Delhi');
  });

  // Each letter restarts the pause: 300 ms after "I" and 300 ms after "In" make 600 ms in all, yet
  // neither pause reached 500 ms. After "Ind", 499 ms still send nothing and the next one does.
  it('asks only for the text typed last, once typing has paused for 500 ms, and lists the answers', async () => {
    const { page, type, wait, until, settle } = setUp();
    type('I');
    wait(300);
    await settle();
    type('In');
    wait(300);
    await settle();
    type('Ind');
    wait(499);
    // The empty list below means something only after real time has passed, since a request sent
    // too early would still be on its way.
    await settle();
    expect(sent('autocomplete')).toEqual([]);
    wait(1);
    await until(() => page.queryByText(INDIA_GATE.description) !== null);
    expect(sent('autocomplete').map((request) => request.params.input)).toEqual(['Ind']);
    expect(page.getByText(AIRPORT.description)).toBeTruthy();
  });

  // The first key may be any of the three, so the others are checked by their distance from it.
  // The dialog component holds no state, so opening it and typing do not draw it again; only
  // `redraw` takes another key.
  it('takes the key handed out at the latest drawing, the configured keys in turn', async () => {
    const { type, wait, until, redraw } = setUp();
    // Give each call a text not yet used in the test, because the request is found again by its
    // `input`.
    const keyOfSearch = async (text: string) => {
      type(text);
      wait(500);
      await until(() => sent('autocomplete').some((request) => request.params.input === text));
      return sent('autocomplete').find((request) => request.params.input === text)!.params.key;
    };
    const first = await keyOfSearch('a');
    redraw();
    const second = await keyOfSearch('ab');
    redraw();
    redraw();
    // Two drawings lie between this search and the last, and the key of the first goes unused. If
    // the first search had key B (1), the second has C (2) and this one (1 + 3) % 3 = 1, B again.
    const fourth = await keyOfSearch('abc');
    const turn = (key: string) => KEYS.indexOf(key);
    expect(turn(first)).toBeGreaterThanOrEqual(0);
    expect(turn(second)).toBe((turn(first) + 1) % KEYS.length);
    expect(turn(fourth)).toBe((turn(first) + 3) % KEYS.length);
  });

  // A bias is expected only when both coordinates are there and neither is 0; language and radius
  // are sent in every case.
  it.each([
    { latitude: 28.6129, longitude: 77.2295, location: '28.6129,77.2295' },
    { latitude: -33.8568, longitude: 151.2153, location: '-33.8568,151.2153' },
    { latitude: 0, longitude: 77.2295, location: undefined },
    { latitude: 28.6129, longitude: 0, location: undefined },
    { latitude: null, longitude: null, location: undefined },
  ] satisfies { latitude: number | null; longitude: number | null; location: string | undefined }[])(
    'at $latitude, $longitude asks in English within 5000 m, biased to $location',
    async ({ latitude, longitude, location }) => {
      const { type, wait, until } = setUp({ latitude, longitude });
      type('India');
      wait(500);
      await until(() => sent('autocomplete').length === 1);
      const { params } = sent('autocomplete')[0];
      expect(params).toMatchObject({ input: 'India', language: 'en', radius: '5000' });
      expect(params.location).toBe(location);
    },
  );

  // A pick takes a second request: the prediction holds only the text and the `place_id`, and the
  // details answer adds the position. The fake clock is not moved after the press, so that request
  // has to leave without a pause.
  it('reports the picked place with the position of its details and closes', async () => {
    const { page, type, wait, until, onPlaceSelected } = setUp();
    type('India Gate');
    wait(500);
    await until(() => page.queryByText(INDIA_GATE.description) !== null);
    page.press(page.getByText(INDIA_GATE.description));
    await until(() => onPlaceSelected.mock.calls.length > 0);
    expect(onPlaceSelected.mock.calls).toEqual([
      [{ description: INDIA_GATE.description, latitude: 28.6129, longitude: 77.2295 }],
    ]);
    expect(sent('details').map((request) => request.params.place_id)).toEqual([INDIA_GATE.place_id]);
    expect(KEYS).toContain(sent('details')[0].params.key);
    expect(page.queryByPlaceholder('Try "India Gate, New Delhi"')).toBeNull();
  });

  it('empties the field and the list with the clear icon, without asking again', async () => {
    const { page, field, type, wait, until, settle } = setUp();
    type('India');
    wait(500);
    await until(() => page.queryByText(INDIA_GATE.description) !== null);
    page.press(page.getByLabel('Clear'));
    expect(page.value(field())).toBe('');
    expect(page.queryByText(INDIA_GATE.description)).toBeNull();
    // Twice the typing pause: had emptying the field started a search, it would have left by now
    // and `settle` would let it arrive.
    wait(1000);
    await settle();
    expect(sent('autocomplete')).toHaveLength(1);
  });

  it('closes on "CANCEL" without a pick, and a search still waiting is dropped', async () => {
    const { page, type, wait, settle, onPlaceSelected } = setUp();
    type('India');
    // Pressed before any fake time has passed, so the search has not left yet. Running the clock
    // on afterwards shows that closing dropped it.
    page.press(page.getByText('CANCEL'));
    expect(page.queryByPlaceholder('Try "India Gate, New Delhi"')).toBeNull();
    wait(1000);
    await settle();
    expect(sent('autocomplete')).toEqual([]);
    expect(onPlaceSelected).not.toHaveBeenCalled();
  });

  it('logs a refused search or pick, shows no list for it and stays open', async () => {
    // Silences the log and also serves as the signal to wait for, since a refusal changes nothing
    // on the screen.
    const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const { page, type, wait, until, onPlaceSelected } = setUp();
    answers.autocomplete = { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
    type('India');
    wait(500);
    await until(() => log.mock.calls.length === 1);
    expect(page.queryByText(INDIA_GATE.description)).toBeNull();

    // Searching works again and only the details are refused, because a pick needs a listed place
    // to press.
    answers.autocomplete = goodAnswers.autocomplete;
    answers.details = { status: 'NOT_FOUND' };
    type('India Gate');
    wait(500);
    await until(() => page.queryByText(INDIA_GATE.description) !== null);
    page.press(page.getByText(INDIA_GATE.description));
    await until(() => log.mock.calls.length === 2);
    expect(onPlaceSelected).not.toHaveBeenCalled();
    expect(page.getByPlaceholder('Try "India Gate, New Delhi"')).toBeTruthy();
    // The key travels in the request's query string, so a log line that quoted the address would
    // give it away.
    expect(log.mock.calls.flat().join(' ')).not.toMatch(/places-key/);
    log.mockRestore();
  });
});
