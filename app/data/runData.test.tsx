/*
 * Draws a small screen through `withRunData` to check how a run's client comes by the own card.
 * Each test starts with an empty run and a store that holds one signed-in account and its card;
 * what differs is whether `started` is filled before the drawing.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { User, writeTransaction } from '@/store';

import { useOwnCard } from './ownCard';
import { type RunCache, RunCacheContext } from './runCache';
import { withRunData } from './runData';

// Jest lifts this call above the imports, so the store already loads with these settings.
jest.mock('@/config/buildSettings', () => jest.requireActual('@/test-utils/localBackend'));

const NUMBER = '+6590000101';

function OwnName() {
  const { card } = useOwnCard();
  return <Text>{card ? card.first_name : 'no card yet'}</Text>;
}
const Landing = withRunData(OwnName);

function drawIn(run: RunCache) {
  render(
    <RunCacheContext.Provider value={run}>
      <Landing />
    </RunCacheContext.Provider>,
  );
}

let run: RunCache;
beforeEach(async () => {
  run = {};
  await User.setCurrentAccount(NUMBER);
  await writeTransaction((transaction) =>
    User.createOrUpdateByMobileNumber(transaction, NUMBER, { mobile_number: NUMBER, first_name: 'Ada' }),
  );
});
afterEach(() => {
  run.client?.clear();
  jest.restoreAllMocks();
});

describe("a run's data cache", () => {
  it('shows the own card the start read in its first drawing, without reading the store again', async () => {
    run.started = await User.getSignedInCard();
    // The spies come after the start's own reading above, so they count only reads the drawing
    // causes.
    const reads = [
      jest.spyOn(User, 'getSignedInCard'),
      jest.spyOn(User, 'getCurrentUser'),
      jest.spyOn(User, 'getCurrentAccount'),
    ];
    drawIn(run);
    // Looked for without waiting: the card must be in the cache before the first drawing.
    expect(screen.getByText('Ada')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    for (const read of reads) expect(read).not.toHaveBeenCalled();
    // Taken in once: a later client of the run would not be given an old reading.
    expect(run.started).toBeUndefined();
  });

  it('reads the card itself where the start read none', async () => {
    drawIn(run);
    expect(screen.getByText('no card yet')).toBeTruthy();
    expect(await screen.findByText('Ada')).toBeTruthy();
  });
});
