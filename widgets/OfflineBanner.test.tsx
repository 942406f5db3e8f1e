/*
 * Renders `BaseLayout` and reports network states to it through the mocked NetInfo listener, to
 * see when the offline line shows and on which pages. The banner is never mounted directly, so the
 * layout's choice to draw it is covered too. Render before reporting, since a listener must have
 * subscribed first.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BaseLayout } from './BaseLayout';

/**
 * Narrowed to the two fields the tests supply, which is why `reportNetwork` has to cast the
 * recorded listener.
 */
type Listener = (state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>) => void;

// The device's network, as the phone's library reports it to the last listener that subscribed.
function reportNetwork(state: Parameters<Listener>[0]): void {
  const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
  // Throws if nothing has subscribed yet, as there is then no last call to read.
  const listener = calls[calls.length - 1][0] as unknown as Listener;
  act(() => listener(state));
}

describe('the offline banner', () => {
  // A connection without reachable internet counts as offline too.
  it.each([
    { state: { isConnected: false, isInternetReachable: false }, shown: true },
    { state: { isConnected: true, isInternetReachable: false }, shown: true },
    { state: { isConnected: true, isInternetReachable: true }, shown: false },
    // Not known yet: no banner flashing at start.
    { state: { isConnected: null, isInternetReachable: null }, shown: false },
  ] satisfies { state: Parameters<Listener>[0]; shown: boolean }[])(
    'shows on a page with the footer while the network is $state: $shown',
    ({ state, shown }) => {
      render(
        <BaseLayout footer={<Text>Footer</Text>}>
          <Text>Cards</Text>
        </BaseLayout>,
      );
      expect(screen.queryByText('You are offline')).toBeNull();
      reportNetwork(state);
      expect(screen.queryByText('You are offline') !== null).toBe(shown);
      // Shows that the banner also goes away again once the network is back.
      reportNetwork({ isConnected: true, isInternetReachable: true });
      expect(screen.queryByText('You are offline')).toBeNull();
    },
  );

  it('stays off pages without the footer', () => {
    render(
      <>
        <BaseLayout footer={<Text>Footer</Text>}>
          <Text>Cards</Text>
        </BaseLayout>
        <BaseLayout>
          <Text>Welcome</Text>
        </BaseLayout>
      </>,
    );
    // One report with two layouts mounted: the single match below means that the page without a
    // footer drew none.
    reportNetwork({ isConnected: false, isInternetReachable: false });
    expect(screen.getAllByText('You are offline')).toHaveLength(1);
  });
});
