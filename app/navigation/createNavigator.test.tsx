/*
 * Drives navigator handles on both stack hosts and compares the resulting entries, parameters and
 * screen creations with what is expected. Rendered screens put their handle into a shared map and
 * log their mounting in a shared list; setUp empties that list, renders a host and returns a
 * reader of the stack and a runner that acts through the top screen's handle. The shared cases run
 * once per host, and a last group checks what the page stack alone shows and hides.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Navigator, RouteEntry, ScreenProps } from './Navigator';
import type { RouteName } from './routes';
import { StackHost as CardStackHost } from './StackHost';
import { StackHost as PageStackHost } from './StackHost.web';

// Real React Navigation stacks (the phone's card stack and the browser's pages on the same
// router), with screens that count their creations and hand out their handles.
const handles: Partial<Record<RouteName, Navigator>> = {};
/**
 * Route names in the order their screens mounted. The list is shared by the whole module, so a
 * test that counts creations has to start from an empty one.
 */
const created: RouteName[] = [];

/**
 * Each call makes a new component type, so a route's screen is built once and reused across
 * renders.
 */
function screenFor(name: RouteName) {
  return function TestScreen({ navigator }: ScreenProps) {
    // Assigned during render, so the map holds the handle from the latest render of that route,
    // including a screen now covered by another.
    handles[name] = navigator;
    // The empty dependency list logs a mount once: new parameters re-render the screen without
    // adding a name, while a second instance would add one.
    useEffect(() => {
      created.push(name);
    }, []);
    return <Text>{name}</Text>;
  };
}

/**
 * SplashScreen comes first, so a host given no initialRoute starts with it as the single entry.
 */
const names: RouteName[] = [
  'SplashScreen',
  'HomeScreen',
  'ShareProfileScreen',
  'ProfileListScreen',
  'ShowProfileScreen',
  'OtpScreen',
];
const routes: RouteEntry[] = names.map((name) => ({ name, screen: screenFor(name) }));

describe.each([
  ['card stack', CardStackHost],
  ['page stack', PageStackHost],
])('navigator handle on the %s', (_, StackHost) => {
  function setUp() {
    // Emptied in place, because the screens push to this same array.
    created.length = 0;
    const ref = createNavigationContainerRef<ParamListBase>();
    render(<StackHost routes={routes} navigationRef={ref} />);
    // Route keys are left out, since they are generated and would make whole-entry comparisons
    // fail.
    const stack = () =>
      ref.getRootState()!.routes.map((route) => ({ name: route.name, params: route.params }));
    // Looked up at each step: with SplashScreen and HomeScreen on the stack, index 1 picks
    // HomeScreen's handle.
    const top = () => handles[stack()[stack().length - 1].name as RouteName]!;
    // act applies the state change and its renders before returning, so the next step finds the
    // new top screen's handle.
    const run = (step: (navigator: Navigator) => void) => act(() => step(top()));
    return { stack, run };
  }

  it('returns to an entry already on the stack instead of creating a second one', () => {
    const { stack, run } = setUp();
    run((n) => n.reset('HomeScreen'));
    run((n) => n.navigate('ShareProfileScreen'));
    run((n) => n.navigate('ProfileListScreen'));
    // HomeScreen is at index 0 of three entries, so navigate pops to it and drops the two above.
    run((n) => n.navigate('HomeScreen'));
    expect(stack().map((entry) => entry.name)).toEqual(['HomeScreen']);
    expect(created.filter((name) => name === 'HomeScreen')).toHaveLength(1);
  });

  it('does nothing for the top route without parameters', () => {
    const { stack, run } = setUp();
    run((n) => n.reset('HomeScreen', { firstLogin: true }));
    const before = stack();
    // The route is already on top and no parameters are given, so navigate dispatches nothing and
    // firstLogin stays true.
    run((n) => n.navigate('HomeScreen'));
    expect(stack()).toEqual(before);
    expect(created.filter((name) => name === 'HomeScreen')).toHaveLength(1);
  });

  it('merges given parameters into a lower entry and keeps its others', () => {
    const { stack, run } = setUp();
    run((n) => n.reset('HomeScreen'));
    run((n) => n.navigate('OtpScreen', { temporaryToken: 'first', mobileNumber: '+65 9123 4567' }));
    run((n) => n.navigate('ShareProfileScreen'));
    // OtpScreen is at index 1 of three: the pop removes ShareProfileScreen, and the merge replaces
    // temporaryToken but keeps mobileNumber.
    run((n) => n.navigate('OtpScreen', { temporaryToken: 'second' }));
    expect(stack()).toEqual([
      { name: 'HomeScreen', params: undefined },
      { name: 'OtpScreen', params: { temporaryToken: 'second', mobileNumber: '+65 9123 4567' } },
    ]);
    expect(created.filter((name) => name === 'OtpScreen')).toHaveLength(1);
  });

  it('merges parameters into the top entry when it is navigated to with some', () => {
    const { stack, run } = setUp();
    run((n) => n.reset('HomeScreen', { firstLogin: true }));
    run((n) => n.navigate('HomeScreen', { firstLogin: false }));
    expect(stack()).toEqual([{ name: 'HomeScreen', params: { firstLogin: false } }]);
  });

  it('leaves one entry after a reset, and back from it changes nothing', () => {
    const { stack, run } = setUp();
    run((n) => n.navigate('HomeScreen'));
    run((n) => n.navigate('ShareProfileScreen'));
    run((n) => n.reset('ProfileListScreen'));
    expect(stack().map((entry) => entry.name)).toEqual(['ProfileListScreen']);
    // With one entry there is nothing to go back to, and this route is not one that back leads to
    // the splash from.
    run((n) => n.back());
    expect(stack().map((entry) => entry.name)).toEqual(['ProfileListScreen']);
  });

  it('leads from a screen opened by its address, with nothing beneath, to the splash', () => {
    created.length = 0;
    const ref = createNavigationContainerRef<ParamListBase>();
    render(
      <StackHost
        routes={[...routes, { name: 'MyQRScreen', screen: screenFor('MyQRScreen') }]}
        navigationRef={ref}
        initialRoute="MyQRScreen"
      />,
    );
    act(() => handles.MyQRScreen!.back());
    expect(ref.getRootState()!.routes.map((route) => route.name)).toEqual(['SplashScreen']);
  });

  it('removes the top entry on back', () => {
    const { stack, run } = setUp();
    run((n) => n.navigate('HomeScreen'));
    run((n) => n.navigate('ShareProfileScreen'));
    run((n) => n.back());
    expect(stack().map((entry) => entry.name)).toEqual(['SplashScreen', 'HomeScreen']);
  });

  // The last row separates a missing value from a false one: the fallback replaces only undefined,
  // so a stored false wins over a fallback of true.
  it.each([
    { given: { firstLogin: true }, fallback: undefined, expected: true },
    { given: undefined, fallback: false, expected: false },
    { given: { firstLogin: false }, fallback: true, expected: false },
  ] satisfies {
    given: { firstLogin: boolean } | undefined;
    fallback: boolean | undefined;
    expected: boolean;
  }[])('reads a parameter or its default (%o)', ({ given, fallback, expected }) => {
    const { run } = setUp();
    run((n) => n.reset('HomeScreen', given));
    // The cast narrows the handle to HomeScreen's own parameters, so that firstLogin and its
    // boolean fallback type-check.
    const home = handles.HomeScreen as Navigator<'HomeScreen'>;
    expect(home.getParam('firstLogin', fallback)).toBe(expected);
  });
});

describe('the page stack', () => {
  it('shows only the top entry and keeps the one beneath as it was', () => {
    created.length = 0;
    const ref = createNavigationContainerRef<ParamListBase>();
    const ui = render(<PageStackHost routes={routes} navigationRef={ref} />);
    act(() => handles.SplashScreen!.reset('HomeScreen'));
    act(() => handles.HomeScreen!.navigate('ShareProfileScreen'));
    // The covered page is hidden from accessibility queries, so it has to be asked for explicitly
    // to show that it is still mounted.
    expect(ui.getByText('HomeScreen', { includeHiddenElements: true })).not.toBeVisible();
    expect(ui.getByText('ShareProfileScreen')).toBeVisible();
    act(() => handles.ShareProfileScreen!.back());
    expect(ui.getByText('HomeScreen')).toBeVisible();
    expect(ui.queryByText('ShareProfileScreen')).toBeNull();
    // One creation after going there and back shows that the page was uncovered, not mounted
    // again.
    expect(created.filter((name) => name === 'HomeScreen')).toHaveLength(1);
  });
});
