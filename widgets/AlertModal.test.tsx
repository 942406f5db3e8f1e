/*
 * Checks the dialog and its button by rendering them and pressing what a user would press. The
 * AlertModal tests drive the dialog through its ref, as its callers do, and judge it open by
 * whether its content can be found. The CancelButton tests cover its colour, its action and what
 * happens without one.
 */
import { createRef } from 'react';
import { Text } from 'react-native';

import { renderPage, sameColour } from '@/test-utils/pageUi';
import { ColorVariables } from '@/theme';

import { AlertModal, type AlertModalHandle } from './AlertModal';
import { CancelButton } from './CancelButton';

describe('AlertModal', () => {
  function setUp() {
    const ref = createRef<AlertModalHandle>();
    const page = renderPage(
      <AlertModal ref={ref} modalWidth={300} modalHeight={120}>
        <Text>Please enter a valid mobile number!!</Text>
      </AlertModal>,
    );
    // A function rather than a value, so that each call looks at the tree as it is after the
    // latest action.
    const isOpen = () => page.queryByText('Please enter a valid mobile number!!') !== null;
    return { ref, page, isOpen };
  }

  it('shows its content with an "OK" button that closes it', () => {
    const { ref, page, isOpen } = setUp();
    expect(isOpen()).toBe(false);
    // The handle changes state outside any press, so the call is wrapped in act to have the result
    // rendered before the next expectation.
    page.act(() => ref.current!.alertModal());
    expect(isOpen()).toBe(true);
    page.press(page.getByText('OK'));
    expect(isOpen()).toBe(false);
  });

  it('closes on cancelModalButton and opens again on alertModal', () => {
    const { ref, page, isOpen } = setUp();
    page.act(() => ref.current!.alertModal());
    page.act(() => ref.current!.cancelModalButton());
    expect(isOpen()).toBe(false);
    // Opening a second time shows that closing leaves the handle usable.
    page.act(() => ref.current!.alertModal());
    expect(isOpen()).toBe(true);
  });
});

describe('CancelButton', () => {
  it('shows its text in the light theme colour and runs its action once per press', () => {
    const onPress = jest.fn();
    const page = renderPage(<CancelButton buttonText="CANCEL" onPress={onPress} />);
    expect(sameColour(page.style(page.getByText('CANCEL')).color)).toBe(
      sameColour(ColorVariables.themeLightColor),
    );
    page.press(page.getByText('CANCEL'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('writes "Nothing Happened" to the diagnostic log when given no action', () => {
    // The spy records the calls and its empty implementation keeps them out of the test output.
    const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const page = renderPage(<CancelButton buttonText="OK" />);
    page.press(page.getByText('OK'));
    // Joining each call's arguments lets the text stand in any of them, while the one-element
    // array still requires exactly one log call.
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      expect.stringContaining('Nothing Happened'),
    ]);
    log.mockRestore();
  });
});
