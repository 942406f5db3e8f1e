import { Alert, Platform } from 'react-native';

import { renderPage } from '@/test-utils/pageUi';

import { AlertHost, showAlert } from './index';

const onWeb = Platform.OS === 'web';

type PhoneCase = { args: Parameters<typeof showAlert>; expected: unknown[] };

(onWeb ? describe.skip : describe)('showAlert on the phone', () => {
  it.each<PhoneCase>([
    { args: ['Error', 'Unable to send otp'], expected: ['Error', 'Unable to send otp', [{ text: 'OK' }]] },
    { args: ['Invalid OTP', '', 'Close'], expected: ['Invalid OTP', undefined, [{ text: 'Close' }]] },
    { args: ['StorageError'], expected: ['StorageError', undefined, [{ text: 'OK' }]] },
  ])('hands $args to the system alert', ({ args, expected }) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showAlert(...args);
    expect(alert.mock.calls).toEqual([expected]);
    alert.mockRestore();
  });

  it('runs onDismiss when the button closes the alert, and not before', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onDismiss = jest.fn();
    showAlert('Location Error', 'Unable to fetch location co-ordinates', undefined, onDismiss);
    const [[, , buttons]] = alert.mock.calls;
    expect(buttons).toEqual([{ text: 'OK', onPress: expect.any(Function) }]);
    expect(onDismiss).not.toHaveBeenCalled();
    buttons?.[0].onPress?.();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });
});

(onWeb ? describe : describe.skip)('showAlert in the browser', () => {
  it('shows title, message and button, and the button closes it', () => {
    const page = renderPage(<AlertHost />);
    page.act(() => showAlert('Error', 'Please enter a valid code', 'Dismiss'));
    expect(page.getByText('Error')).toBeTruthy();
    expect(page.getByText('Please enter a valid code')).toBeTruthy();
    page.press(page.getByText('Dismiss'));
    expect(page.queryByText('Error')).toBeNull();
  });

  it('shows a title alone with "OK", and alerts raised meanwhile one after the other', () => {
    const page = renderPage(<AlertHost />);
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
    const page = renderPage(<AlertHost />);
    const first = jest.fn();
    const second = jest.fn();
    page.act(() => {
      showAlert('Invalid OTP', undefined, undefined, first);
      showAlert('Location Error', 'Unable to fetch location co-ordinates', undefined, second);
    });
    expect(first).not.toHaveBeenCalled();
    page.press(page.getByText('OK'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    page.press(page.getByText('OK'));
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    expect(page.queryByText('Location Error')).toBeNull();
  });
});
