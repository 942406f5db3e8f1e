/*
 * Takes the typed code from text field to signed-in user. The arrow button and the keyboard's
 * submit key both end in one send step, which checks the code's shape locally and only then asks
 * the server. Success resets navigation to the name prompt, while a failure stops the loader and
 * shows an alert. Resending runs beside this with its own mutation and countdown, and is disabled
 * while a check is pending. The loader, the countdown and the focus are driven through refs; only
 * the typed code is React state.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { showAlert } from '@/platform/alert';
import { Tracker, TrackEvent } from '@/services/analytics';
import { failureMessage } from '@/services/api';
import { TokenStorageFailure } from '@/store';
import { ColorVariables, CustomStyles, responsiveFontSize } from '@/theme';
import {
  RightArrowLoaderButton,
  type RightArrowLoaderButtonHandle,
  submitKeepsFocus,
  TimerButton,
  type TimerButtonHandle,
  UnderlinedInput,
} from '@/widgets';

import { isAcceptableOtp } from './isAcceptableOtp';
import { useResendCode, useVerifyCode } from './useSignIn';

const FALLBACK_MESSAGE = 'Something is not right please try after sometime';
const RESEND_FALLBACK_MESSAGE = 'Unable to send otp';
/**
 * Length of the countdown given to the resend button.
 */
const RESEND_SECONDS = 15;

/** The second step of sign-in: the code sent to the number, then the tokens and the user's card. */
export function MobileOtpScreen({ navigator }: ScreenProps<'OtpScreen'>) {
  const temporaryToken = navigator.getParam('temporaryToken');
  const givenNumber = navigator.getParam('mobileNumber');
  // The masked number is for display only. The verify hook gets givenNumber, so a missing
  // parameter reaches it as undefined and not as a row of x characters.
  const mobileNumber = givenNumber ?? 'xxxxxxxxxx';
  const [otp, setOtp] = useState('');
  const codeField = useRef<TextInput>(null);
  const arrow = useRef<RightArrowLoaderButtonHandle>(null);
  const resend = useRef<TimerButtonHandle>(null);
  const verifyCode = useVerifyCode(temporaryToken, givenNumber);
  // A second code is not sent while one is checked; leaving the screen drops the check.
  const checking = verifyCode.isPending;
  const resendCode = useResendCode(temporaryToken);

  useEffect(() => {
    Tracker.screenView('OtpScreen');
  }, []);

  // Shared by the local check and by a failed verification: the field is emptied and focused
  // again, so the next attempt starts from a blank code.
  const rejectCode = (title: string, message: string) => {
    setOtp('');
    showAlert(title, message);
    codeField.current?.focus();
  };

  const sendOtp = () => {
    // Tracked before the shape check, so presses with an unacceptable code are counted too.
    TrackEvent('ButtonOTPEntered');
    if (!isAcceptableOtp(otp)) {
      rejectCode('Invalid OTP', 'Please enter a valid code');
      return;
    }
    // Started only after the local check has passed, so the early return above has no loader to
    // stop.
    arrow.current?.startLoading();
    verifyCode.mutate(otp, {
      // Signed in, with or without the card: the user names themselves next.
      onSuccess: () => navigator.reset('NamePromptScreen'),
      onError: (failure) => {
        arrow.current?.stopLoading();
        // When storing the tokens fails, the typed code stays in the field and the focus is left
        // alone, unlike the branch below, which clears the code for retyping.
        if (failure instanceof TokenStorageFailure) {
          showAlert('StorageError', 'Error in storage' + failure.message);
        } else {
          rejectCode('Error', failureMessage(failure, FALLBACK_MESSAGE));
        }
      },
    });
  };

  const resendOtp = () => {
    // The mutation takes no variables, so undefined fills the first argument and the callbacks can
    // go second. Success needs no callback: the countdown simply runs on.
    resendCode.mutate(undefined, {
      onError: (failure) => {
        resend.current?.showButton();
        showAlert('Error', failureMessage(failure, RESEND_FALLBACK_MESSAGE));
      },
    });
    // mutate returns before the request settles, so the countdown starts at once. A failure comes
    // later and its showButton ends the countdown early; in the reverse order the timer would hide
    // the button again.
    resend.current?.showTimer();
  };

  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        Phone Verification
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>Enter your Code</Text>
        <TimerButton
          ref={resend}
          initialSeconds={RESEND_SECONDS}
          buttonText="Resend OTP"
          buttonWidth={100}
          buttonHeight={20}
          onPress={resendOtp}
          disabled={checking}
          buttonContainerStyle={styles.resendBox}
          buttonTextStyle={styles.resendText}
        />
      </View>
      <UnderlinedInput
        ref={codeField}
        value={otp}
        onChangeText={setOtp}
        keyboardType="numeric"
        placeholder="Code"
        accessibilityLabel="Code"
        onSubmitEditing={() => arrow.current?.press()}
        {...submitKeepsFocus}
        style={styles.codeField}
      />
      <View style={styles.row}>
        <Text style={styles.sentTo}>{'Sent to ' + mobileNumber}</Text>
        <TouchableOpacity accessibilityRole="button" onPress={() => navigator.navigate('LoginScreen')}>
          <Text style={styles.changeNumber}>Change Number?</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.arrow}>
        <RightArrowLoaderButton
          ref={arrow}
          color={ColorVariables.themeColor}
          iconSize={responsiveFontSize(5)}
          loaderSize={responsiveFontSize(0.65)}
          onPress={sendOtp}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white, paddingHorizontal: 24, paddingTop: 48 },
  heading: { ...CustomStyles.h1(ColorVariables.themeColor), marginBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { ...CustomStyles.h4(ColorVariables.gray) },
  resendBox: { backgroundColor: ColorVariables.white, alignItems: 'flex-end', justifyContent: 'flex-end' },
  resendText: { ...CustomStyles.h5(ColorVariables.themeLightColor) },
  codeField: { ...CustomStyles.h3(), paddingVertical: 8, marginVertical: 16 },
  sentTo: { ...CustomStyles.h5(ColorVariables.gray), flexShrink: 1 },
  changeNumber: { ...CustomStyles.h5(ColorVariables.themeLightColor) },
  arrow: { position: 'absolute', right: 24, bottom: 32 },
});
