/*
 * Checks what the gate draws as a start's tab lock and fonts answer: a blank page, the app, or the
 * notice that it is open in another tab. Each test builds a start from faked facilities, begins it
 * and draws the gate around a marker text. It then drives the fakes inside act, so that the state
 * they change is drawn before the next assertion. The last test also opens the store module itself
 * and leaves it refusing to open, so a test that needs the store has to come before it.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeFonts, fakeTabLock } from '@/test-utils/fakeStartFacilities';
import { press, renderUi } from '@/test-utils/ui';

import { StartGate } from './StartGate';
import { createStartup } from './startup';

type OpenStoreModule = typeof import('@/store/openStore');

/** A start whose tab lock and fonts the test answers; the gate is drawn once it has begun. */
type Answers = { claim?: boolean | 'later'; fonts?: 'at once' | 'later' };

/**
 * With no arguments the claim stays open and the fonts are in, so the tab lock alone decides what
 * is drawn.
 */
function openGate({ claim = 'later', fonts = 'at once' }: Answers = {}) {
  const tabLock = fakeTabLock({ claim });
  const typefaces = fakeFonts(fonts);
  const start = createStartup({
    tabLock,
    tokens: { read: () => null },
    loadFonts: typefaces.load,
    preloadLanding: () => undefined,
    preloadStore: () => undefined,
  });
  // Begun before the gate is drawn: the test of claims answered at once looks for its text without
  // awaiting anything after this call.
  start.start();
  const ui = renderUi(
    <StartGate start={start}>
      <Text>the app</Text>
    </StartGate>,
  );
  return { ui, tabLock, typefaces };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the start gate', () => {
  it('starts nothing of the app before this tab owns the store', async () => {
    const { ui, tabLock } = openGate();
    expect(ui.queryByText('the app')).toBeNull();
    // An unanswered claim is not a refusal: the gate draws its blank page, with neither text on
    // it.
    expect(ui.queryByText('Kavo is open in another tab')).toBeNull();
    await act(async () => tabLock.answerClaim(true));
    expect(ui.queryByText('the app')).not.toBeNull();
  });

  it.each([
    { claim: true, shown: 'the app' },
    { claim: false, shown: 'Kavo is open in another tab' },
  ] satisfies { claim: boolean; shown: string }[])(
    'draws at once what a claim answered at once said (owned: $claim)',
    ({ claim, shown }) => {
      const { ui } = openGate({ claim });
      expect(ui.queryByText(shown)).not.toBeNull();
    },
  );

  it('waits for the fonts where they load later (the phone), and goes on without one that fails', async () => {
    const { ui, typefaces } = openGate({ claim: true, fonts: 'later' });
    // Owning the store is not enough: while the fonts are out, the gate draws its blank page for
    // an owner too.
    expect(ui.queryByText('the app')).toBeNull();
    const failed = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    await act(async () => typefaces.fail(new Error('font file missing')));
    expect(ui.queryByText('the app')).not.toBeNull();
    expect(failed).toHaveBeenCalled();
  });

  it('says the app is open in another tab, and starts it here after "Use here"', async () => {
    const { ui, tabLock } = openGate();
    await act(async () => tabLock.answerClaim(false));
    expect(ui.queryByText('Kavo is open in another tab')).not.toBeNull();
    expect(ui.queryByText('the app')).toBeNull();

    press(ui.getByText('Use here'));
    // The fake leaves the take-over open, so the gate stays in its moving stage, which draws no
    // button and lets nobody ask twice.
    expect(tabLock.takeOver).toHaveBeenCalledTimes(1);
    // Until the other tab has let go, nothing starts.
    expect(ui.queryByText('Use here')).toBeNull();
    expect(ui.queryByText('the app')).toBeNull();
    await act(async () => tabLock.letGo());
    expect(ui.queryByText('the app')).not.toBeNull();
  });

  it('offers "Use here" again when taking over fails', async () => {
    const { ui, tabLock } = openGate({ claim: false });
    const failed = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    press(ui.getByText('Use here'));
    // A refusal has to bring the tab back from moving, or the user would be left with a notice and
    // no button.
    await act(async () => tabLock.refuseTakeOver(new Error('lock manager gone')));
    expect(ui.queryByText('Use here')).not.toBeNull();
    expect(ui.queryByText('the app')).toBeNull();
    expect(failed).toHaveBeenCalled();
  });

  it('closes the app and then the store before letting another tab have it', async () => {
    const { getStore, StoreClosedError } = jest.requireActual<OpenStoreModule>('@/store/openStore');
    // Opened first, so that the hand-over has an open store to close.
    await getStore();
    const { ui, tabLock } = openGate({ claim: true });

    let handedOver = false;
    let handing: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited here, so that the screen can be looked at before the
    // hand-over is awaited.
    act(() => {
      handing = tabLock.handOver().then(() => {
        handedOver = true;
      });
    });
    await settle();
    expect(ui.queryByText('the app')).toBeNull();
    expect(ui.queryByText('Kavo is open in another tab')).not.toBeNull();
    await act(() => handing);
    expect(handedOver).toBe(true);
    await expect(getStore()).rejects.toBeInstanceOf(StoreClosedError);
  });
});
