/*
 * Checks the web view screen against a replaced `WebPage` that draws nothing and records the props
 * of each render. A test opens the screen with an address, then calls the recorded load callbacks
 * itself to move between loading and ready. For a refused address the record has to stay empty.
 */
import { act } from '@testing-library/react-native';

import type { Navigator } from '@/app/navigation/Navigator';
import type { WebPageProps } from '@/platform/webview';
import { press, renderUi } from '@/test-utils/ui';

import { WebviewScreen } from './WebviewScreen';

// The web view is a platform facility; this stand-in lets the test say when the page is ready.
const mockPages: WebPageProps[] = [];
// Jest lifts this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`, hence `mockPages` and its plainer alias `pages`.
jest.mock('@/platform/webview', () => ({
  WebPage: (props: WebPageProps) => {
    mockPages.push(props);
    return null;
  },
}));
const pages = mockPages;

function open(url: string | undefined) {
  // Emptied in place, because the mock keeps pushing to this same array; a new array would never
  // receive the props.
  pages.length = 0;
  const navigator = {
    navigate: jest.fn(),
    reset: jest.fn(),
    back: jest.fn(),
    // An empty address is handed back as it is, while undefined gives the fallback, so the two
    // cases stay distinct.
    getParam: (name: string, fallback?: unknown) => (name === 'url' && url !== undefined ? url : fallback),
  } as unknown as Navigator<'WebviewScreen'>;
  const ui = renderUi(<WebviewScreen navigator={navigator} />);
  // A function, because each change of state renders the page again and pushes new props.
  const latest = () => pages[pages.length - 1];
  return { ...ui, latest, navigator };
}

describe('web view screen', () => {
  it('shows the three dots over the page until it is ready, and again while a next page loads', () => {
    const screen = open('http://localhost:3000/forms/feedback');
    expect(screen.latest().url).toBe('http://localhost:3000/forms/feedback');
    expect(screen.queryByTestId('dot-indicator')).not.toBeNull();

    act(() => screen.latest().onLoadEnd?.());
    expect(screen.queryByTestId('dot-indicator')).toBeNull();

    act(() => screen.latest().onLoadStart?.());
    expect(screen.queryByTestId('dot-indicator')).not.toBeNull();
    act(() => screen.latest().onLoadEnd?.());
    expect(screen.queryByTestId('dot-indicator')).toBeNull();
  });

  it.each([
    { case: 'a script address', url: 'javascript:alert(1)' },
    { case: 'a file address', url: 'file:///data/kavo.sqlite' },
    { case: 'an address the build was not given', url: '' },
    { case: 'no address', url: undefined },
  ] satisfies { case: string; url: string | undefined }[])(
    'says the page is not available for $case, with a way back',
    ({ url }) => {
      const screen = open(url);
      // No recorded props means the page was never rendered with the refused address, not merely
      // covered.
      expect(pages).toEqual([]);
      expect(screen.queryByTestId('dot-indicator')).toBeNull();
      expect(screen.queryByText('This page is not available in this version of Kavo.')).not.toBeNull();
      press(screen.getByText('Back'));
      expect(screen.navigator.back).toHaveBeenCalledTimes(1);
    },
  );
});
