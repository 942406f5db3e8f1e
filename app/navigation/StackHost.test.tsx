import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RouteEntry } from './Navigator';
import { StackHost } from './StackHost';

// Screens draw their own headers: the phone build leaves the stack's header out (metro.config.js),
// so the stack must never draw one, on the first screen or on one opened over it.

const routes: RouteEntry[] = [
  { name: 'HomeScreen', screen: () => <Text>Home body</Text> },
  { name: 'ShareProfileScreen', screen: () => <Text>Share body</Text> },
];

describe('the card stack on the phone', () => {
  it('draws no header of its own, neither title nor back button', () => {
    const ref = createNavigationContainerRef<ParamListBase>();
    render(<StackHost routes={routes} navigationRef={ref} />);
    expect(screen.getByText('Home body')).toBeTruthy();
    expect(screen.queryByText('HomeScreen')).toBeNull();

    act(() => ref.navigate('ShareProfileScreen'));
    expect(screen.getByText('Share body')).toBeTruthy();
    expect(screen.queryByText('ShareProfileScreen')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
