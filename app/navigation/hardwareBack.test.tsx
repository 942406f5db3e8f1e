/*
 * Sends hardware Back events to a card stack whose upper screen holds a phone input with a country
 * picker and an alert, and checks what each event closes. HomeScreen lies beneath, so a Back that
 * reaches the stack shows up as a removed route. setUp opens the upper screen and returns the
 * actions and readings both tests use.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { DeviceEventEmitter, Text, TouchableOpacity, View } from 'react-native';

import { AlertModal, type AlertModalHandle, PhoneInput } from '@/widgets';

import type { RouteEntry } from './Navigator';
import { StackHost } from './StackHost';

// The phone's card stack with a screen holding two of the kit's dialogs; the hardware Back is
// the system's event, as the platform delivers it.

const NUMBER_ALERT = 'Please enter a valid mobile number!!';

function Home() {
  return <Text>Home</Text>;
}

function Share() {
  const alert = useRef<AlertModalHandle>(null);
  return (
    <View>
      <PhoneInput />
      <TouchableOpacity onPress={() => alert.current?.alertModal()}>
        <Text>Send</Text>
      </TouchableOpacity>
      <AlertModal ref={alert}>
        <Text>{NUMBER_ALERT}</Text>
      </AlertModal>
    </View>
  );
}

const routes: RouteEntry[] = [
  { name: 'HomeScreen', screen: Home },
  { name: 'ShareProfileScreen', screen: Share },
];

function setUp() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(<StackHost routes={routes} navigationRef={ref} />);
  act(() => ref.navigate('ShareProfileScreen'));
  // Lists the routes from the bottom up, read afresh on each call.
  const names = () => ref.getRootState()!.routes.map((route) => route.name);
  const hardwareBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
  const openAlert = () => fireEvent.press(screen.getByText('Send'));
  const openPicker = () => fireEvent.press(screen.getByTestId('countryLine'));
  const alertShown = () => screen.queryByText(NUMBER_ALERT) !== null;
  // The filter field's placeholder stands for the open picker, as it is looked for only there.
  const pickerShown = () => screen.queryByPlaceholderText('Filter...') !== null;
  return { names, hardwareBack, openAlert, openPicker, alertShown, pickerShown };
}

describe('the hardware Back over dialogs', () => {
  it('closes the top dialog, then the one beneath, and only then leaves the screen with its text', () => {
    const { names, hardwareBack, openAlert, openPicker, alertShown, pickerShown } = setUp();
    fireEvent.changeText(screen.getByTestId('phoneNumberField'), '98765 43210');
    // The order matters: the alert opens first and the picker over it, so the first Back must
    // close the picker alone.
    openAlert();
    openPicker();
    fireEvent.changeText(screen.getByPlaceholderText('Filter...'), 'Ind');

    hardwareBack();
    expect([pickerShown(), alertShown()]).toEqual([false, true]);
    hardwareBack();
    expect([pickerShown(), alertShown()]).toEqual([false, false]);
    expect(names()).toEqual(['HomeScreen', 'ShareProfileScreen']);
    // Neither the filter text nor the two closings may change the number typed before the dialogs
    // opened.
    expect(screen.getByTestId('phoneNumberField').props.value).toBe('98765 43210');

    hardwareBack();
    expect(names()).toEqual(['HomeScreen']);
  });

  // A dialog closed by its button must stop taking Back: if it still did, this single event would
  // be used up and both routes would remain.
  it('leaves a dialog closed by its own button to the screen: the next Back goes back', () => {
    const { names, hardwareBack, openAlert, openPicker, alertShown, pickerShown } = setUp();
    openAlert();
    fireEvent.press(screen.getByText('OK'));
    openPicker();
    fireEvent.press(screen.getByText('Cancel'));
    expect([pickerShown(), alertShown()]).toEqual([false, false]);

    hardwareBack();
    expect(names()).toEqual(['HomeScreen']);
  });
});
