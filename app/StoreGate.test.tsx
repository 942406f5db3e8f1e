/*
 * Checks which tab the gate lets draw the app, with a hand-made store ownership in place of the
 * platform's. The fake keeps the claim's answer and the callbacks still waiting in closures, and
 * each test settles them through owned, tookOver and handOver. The module mock hands out whichever
 * fake openGate stored last, so that must happen before the gate is drawn. The last test closes
 * the store module itself, so a test that needs the store has to come before it.
 */
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { StoreOwnership } from '@/platform/tabLock';
import { press, renderUi } from '@/test-utils/ui';

import { StoreGate } from './StoreGate';

// The browser's tab lock is a platform facility: this stand-in lets the test decide which tab
// owns the store and when another one takes over.
type FakeOwnership = StoreOwnership & {
  owned: (value: boolean) => void;
  tookOver: () => void;
  handOver: () => Promise<void>;
};
const mockOwnership: { current?: FakeOwnership } = {};
jest.mock('@/platform/tabLock', () => ({
  // A getter, because the gate's module is loaded before any fake exists: each use of
  // storeOwnership looks up the current one.
  get storeOwnership() {
    return mockOwnership.current;
  },
}));

/**
 * Given no answer, claim stays pending until owned is called; given true or false, both claim and
 * claimed have it from the start.
 */
function fakeOwnership(answered?: boolean): FakeOwnership {
  let answer = answered;
  let answerClaim: (owned: boolean) => void = () => {};
  let answerTakeOver: () => void = () => {};
  let beforeLettingGo: (() => Promise<void>) | undefined;
  return {
    ownedFromStart: false,
    claim: () =>
      answer === undefined
        ? new Promise((resolve) => {
            answerClaim = (owned) => {
              // Stored before the promise resolves, so that claimed agrees with claim for whoever
              // asks next.
              answer = owned;
              resolve(owned);
            };
          })
        : Promise.resolve(answer),
    claimed: () => answer,
    takeOver: jest.fn(
      () =>
        new Promise<void>((resolve) => {
          answerTakeOver = resolve;
        }),
    ),
    onTakeOver(handler) {
      // Holds one handler, as the gate registers one; its remover empties the slot, and handOver
      // then resolves at once.
      beforeLettingGo = handler;
      return () => {
        beforeLettingGo = undefined;
      };
    },
    owned: (value) => answerClaim(value),
    tookOver: () => answerTakeOver(),
    handOver: () => beforeLettingGo?.() ?? Promise.resolve(),
  };
}

type OpenStoreModule = typeof import('@/store/openStore');

function openGate(answered?: boolean) {
  const ownership = fakeOwnership(answered);
  // The gate reads the ownership in its first render to choose its stage, so the fake must be in
  // place by now.
  mockOwnership.current = ownership;
  const ui = renderUi(
    <StoreGate>
      <Text>the app</Text>
    </StoreGate>,
  );
  return { ui, ownership };
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the store gate', () => {
  it('starts nothing of the app before this tab owns the store', async () => {
    const { ui, ownership } = openGate();
    expect(ui.queryByText('the app')).toBeNull();
    expect(ui.queryByText('Kavo is open in another tab')).toBeNull();
    await act(async () => ownership.owned(true));
    expect(ui.queryByText('the app')).not.toBeNull();
  });

  it.each([
    [true, 'the app'],
    [false, 'Kavo is open in another tab'],
  ])('draws at once what a claim answered before the gate was drawn (owned: %s)', (owned, shown) => {
    // No act and no await: the stage comes from claimed during the first render, not from the
    // promise of claim.
    const { ui } = openGate(owned);
    expect(ui.queryByText(shown)).not.toBeNull();
  });

  it('says the app is open in another tab, and starts it here after "Use here"', async () => {
    const { ui, ownership } = openGate();
    await act(async () => ownership.owned(false));
    expect(ui.queryByText('Kavo is open in another tab')).not.toBeNull();
    expect(ui.queryByText('the app')).toBeNull();

    press(ui.getByText('Use here'));
    expect(ownership.takeOver).toHaveBeenCalledTimes(1);
    // Until the other tab has let go, nothing starts.
    expect(ui.queryByText('Use here')).toBeNull();
    expect(ui.queryByText('the app')).toBeNull();
    // Resolves the pending take-over, and only then does the gate go from moving to owner.
    await act(async () => ownership.tookOver());
    expect(ui.queryByText('the app')).not.toBeNull();
  });

  it('closes the app and then the store before letting another tab have it', async () => {
    const { getStore, StoreClosedError } = jest.requireActual<OpenStoreModule>('@/store/openStore');
    await getStore();
    const { ui, ownership } = openGate();
    await act(async () => ownership.owned(true));

    let handedOver = false;
    let handing: Promise<void> = Promise.resolve();
    act(() => {
      handing = ownership.handOver().then(() => {
        handedOver = true;
      });
    });
    // The gate's handler waits on a zero timer before it closes the store. This timer is set after
    // that one, so the screens have left by the time it fires.
    await settle();
    expect(ui.queryByText('the app')).toBeNull();
    expect(ui.queryByText('Kavo is open in another tab')).not.toBeNull();
    await act(() => handing);
    expect(handedOver).toBe(true);
    // A closed store refuses to open again, so late work in this tab cannot reopen what another
    // tab now owns.
    await expect(getStore()).rejects.toBeInstanceOf(StoreClosedError);
  });
});
