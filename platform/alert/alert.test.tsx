/*
 * Checks the alert module on the platform the tests run for: a phone run skips the browser suite
 * and a browser run skips the phone ones. The phone suites put a spy in place of `Alert.alert`,
 * read the arguments it was handed and call the button callbacks by hand. The browser suite mounts
 * the host, raises alerts through the module, and answers them by pressing drawn buttons or
 * through the Back stack. That queue lives in the module and outlasts a render, so each browser
 * test ends with nothing pending.
 */
import { Alert, Platform } from 'react-native';

import { closeTopDialog } from '@/platform/back';
import { renderPage } from '@/test-utils/pageUi';
import { AlertDialog } from '@/widgets';

import { AlertHost, askToConfirm, dropAlerts, showAlert } from './index';

const onWeb = Platform.OS === 'web';

/** The host as the app mounts it, drawing with the kit's dialog. */
const renderHost = () => renderPage(<AlertHost renderAlert={(alert) => <AlertDialog {...alert} />} />);

/**
 * `expected` is the complete argument list of one `Alert.alert` call, in order: title, message,
 * buttons, options.
 */
type PhoneCase = { args: Parameters<typeof showAlert>; expected: unknown[] };

(onWeb ? describe.skip : describe)('showAlert on the phone', () => {
  // The second case passes '' as its message and expects undefined, since an empty message counts
  // as none; the first and third leave out the button text and get "OK".
  it.each<PhoneCase>([
    {
      args: ['Error', 'Unable to send otp'],
      expected: ['Error', 'Unable to send otp', [{ text: 'OK' }], { cancelable: true }],
    },
    {
      args: ['Invalid OTP', '', 'Close'],
      expected: ['Invalid OTP', undefined, [{ text: 'Close' }], { cancelable: true }],
    },
    { args: ['StorageError'], expected: ['StorageError', undefined, [{ text: 'OK' }], { cancelable: true }] },
  ])('hands $args to the system alert, which Back closes', ({ args, expected }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert(...args);
    // Comparing the whole list of calls also proves that the alert was raised exactly once.
    expect(alert.mock.calls).toEqual([expected]);
    alert.mockRestore();
  });

  it('runs onDismiss when the button or Back closes the alert, and not before', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    showAlert('Location Error', 'Unable to fetch location co-ordinates', undefined, onDismiss);
    const [[, , buttons, options]] = alert.mock.calls;
    expect(buttons).toEqual([{ text: 'OK', onPress: expect.any(Function) }]);
    expect(onDismiss).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    // The same function goes into the options too, for a close that presses no button.
    expect(options).toEqual({ cancelable: true, onDismiss });
    alert.mockRestore();
  });
});

(onWeb ? describe.skip : describe)('askToConfirm on the phone', () => {
  it('gives the system alert a cancel button and a destructive one, each running its own action', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    askToConfirm({
      title: 'Sign out',
      message: 'Sure?',
      cancelText: 'Cancel',
      confirmText: 'Sign out',
      onConfirm,
      onCancel,
    });
    const [[title, message, buttons, options]] = alert.mock.calls;
    expect([title, message]).toEqual(['Sign out', 'Sure?']);
    // The callbacks are left out of the comparison; the order matters, as the calls below take
    // index 0 for cancel and 1 for confirm.
    expect(buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive' },
    ]);
    buttons?.[0].onPress?.();
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
    buttons?.[1].onPress?.();
    expect([onCancel.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 1]);
    // Closed beside the buttons, it counts as cancelled.
    expect(options).toEqual({ cancelable: true, onDismiss: onCancel });
    alert.mockRestore();
  });
});

(onWeb ? describe : describe.skip)('showAlert in the browser', () => {
  it('shows title, message and button, and the button closes it', () => {
    const page = renderHost();
    // Raising an alert changes a store outside React, so it runs inside `act` to have the host
    // redrawn before the queries.
    page.act(() => showAlert('Error', 'Please enter a valid code', 'Dismiss'));
    expect(page.getByText('Error')).toBeTruthy();
    expect(page.getByText('Please enter a valid code')).toBeTruthy();
    page.press(page.getByText('Dismiss'));
    expect(page.queryByText('Error')).toBeNull();
  });

  it('shows a title alone with "OK", and alerts raised meanwhile one after the other', () => {
    const page = renderHost();
    // Both join the queue before anything is pressed, and the host draws only its first entry.
    page.act(() => {
      showAlert('Invalid OTP');
      showAlert('Error', 'Unable to send otp');
    });
    expect(page.getByText('Invalid OTP')).toBeTruthy();
    expect(page.queryByText('Error')).toBeNull();
    // Title and button, and no message line.
    expect(page.queryAllByText(/.+/)).toHaveLength(2);
    page.press(page.getByText('OK'));
    expect(page.getByText('Unable to send otp')).toBeTruthy();
    page.press(page.getByText('OK'));
    expect(page.queryByText('Error')).toBeNull();
  });

  it('runs onDismiss once its own alert is closed, not when an earlier one is', () => {
    const page = renderHost();
    const first = jest.fn();
    const second = jest.fn();
    page.act(() => {
      showAlert('Invalid OTP', undefined, undefined, first);
      showAlert('Location Error', 'Unable to fetch location co-ordinates', undefined, second);
    });
    expect(first).not.toHaveBeenCalled();
    page.press(page.getByText('OK'));
    // Counts read [first, second]: one press gives [1, 0], the next [1, 1].
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    page.press(page.getByText('OK'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(page.queryByText('Location Error')).toBeNull();
  });

  it.each([
    { answer: 'Cancel', confirmed: 0, cancelled: 1 },
    { answer: 'Sign out', confirmed: 1, cancelled: 0 },
  ])(
    'asks with two buttons; "$answer" closes it and runs its own action only',
    ({ answer, confirmed, cancelled }) => {
      const page = renderHost();
      const onConfirm = jest.fn();
      const onCancel = jest.fn();
      page.act(() =>
        askToConfirm({
          title: 'Sign out?',
          message: 'Sure?',
          cancelText: 'Cancel',
          confirmText: 'Sign out',
          onConfirm,
          onCancel,
        }),
      );
      expect(page.getByText('Sure?')).toBeTruthy();
      page.press(page.getByText(answer));
      expect(page.queryByText('Sign out?')).toBeNull();
      // Confirm comes first here, so "Cancel" must give [0, 1] and "Sign out" [1, 0].
      expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual([confirmed, cancelled]);
    },
  );

  it('drops the alert shown and those waiting, without running their actions', () => {
    const page = renderHost();
    const onDismiss = jest.fn();
    page.act(() => {
      showAlert('Error', 'Unable to send otp', undefined, onDismiss);
      showAlert('Invalid OTP');
    });
    // Dropping empties the queue without going through the answer path, which is the one that runs
    // button actions.
    page.act(() => dropAlerts());
    expect(page.queryAllByText(/.+/)).toHaveLength(0);
    expect(onDismiss).not.toHaveBeenCalled();
    // A fresh alert must still appear, showing that the host keeps listening after a drop;
    // pressing its button leaves the queue empty for the next test.
    page.act(() => showAlert('Location Error'));
    expect(page.getByText('Location Error')).toBeTruthy();
    page.press(page.getByText('OK'));
  });

  it.each([
    {
      ask: 'an alert',
      // `answer` takes the place of the action Back must run: `onDismiss` for an alert, `onCancel`
      // for a question.
      raise: (answer: () => void) => showAlert('Error', 'Unable to send otp', undefined, answer),
    },
    {
      ask: 'a question',
      raise: (answer: () => void) =>
        askToConfirm({
          title: 'Error',
          cancelText: 'Cancel',
          confirmText: 'Sign out',
          // Throwing makes the test fail at once if Back ever picks the confirming button.
          onConfirm: () => {
            throw new Error('Back never goes ahead');
          },
          onCancel: answer,
        }),
    },
  ])('closes $ask on Back, answering as its button that backs out does', ({ raise }) => {
    const page = renderHost();
    const answered = jest.fn();
    page.act(() => raise(answered));
    expect(page.getByText('Error')).toBeTruthy();
    // Kept outside the callback so that the result of the close can be checked after `act` has
    // finished drawing.
    let closed = false;
    page.act(() => {
      closed = closeTopDialog();
    });
    expect(closed).toBe(true);
    expect(page.queryByText('Error')).toBeNull();
    expect(answered).toHaveBeenCalledTimes(1);
    // With none left open, Back belongs to the screen again.
    expect(closeTopDialog()).toBe(false);
  });

  it('closes alerts raised together one by one on Back, the one shown first', () => {
    const page = renderHost();
    page.act(() => {
      showAlert('Invalid OTP');
      showAlert('Location Error');
    });
    // One hold on the Back stack serves the whole queue. Back uses it up, and answering the first
    // alert takes a new hold because another still waits; without that the second Back would find
    // nothing to close.
    page.act(() => {
      closeTopDialog();
    });
    expect([page.queryByText('Invalid OTP'), page.getByText('Location Error')]).toEqual([
      null,
      expect.anything(),
    ]);
    page.act(() => {
      closeTopDialog();
    });
    expect(page.queryAllByText(/.+/)).toHaveLength(0);
    // False here shows that the last answer left no hold behind, which would swallow a later Back.
    expect(closeTopDialog()).toBe(false);
  });
});
