/*
 * Collects a dial code and phone number, requests a code for them and opens the code screen with
 * the returned token. The phone input owns the typed text; this screen reads it through a ref at
 * the moment of sending and keeps no copy in state. Country detection feeds the same input from
 * outside, but only until the user has chosen a country.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useDialCode } from '@/app/data/dialCode';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { showAlert } from '@/platform/alert';
import { Tracker, TrackEvent } from '@/services/analytics';
import { failureMessage } from '@/services/api';
import { ColorVariables, CustomStyles, responsiveFontSize } from '@/theme';
import {
  PhoneInput,
  type PhoneInputHandle,
  RightArrowLoaderButton,
  type RightArrowLoaderButtonHandle,
} from '@/widgets';

import { useRequestCode } from './useSignIn';

const FALLBACK_MESSAGE = 'Something is not right please try after sometime';
// Where country detection finds nothing: Singapore.
const FALLBACK_DIAL_CODE = '+65';

/** The first step of sign-in: the number that receives the one-time code. */
export function MobileVerificationScreen({ navigator }: ScreenProps<'LoginScreen'>) {
  const phoneInput = useRef<PhoneInputHandle>(null);
  const arrow = useRef<RightArrowLoaderButtonHandle>(null);
  const dialCode = useDialCode(FALLBACK_DIAL_CODE);
  const requestCode = useRequestCode();

  useEffect(() => {
    Tracker.screenView('VerficationScreen');
  }, []);

  useEffect(() => {
    // A slow detection must not overwrite the user: if +44 was typed before +91 is detected, the
    // field stays at +44.
    if (dialCode !== undefined && !phoneInput.current?.countryChosen)
      phoneInput.current?.setCountryCode(dialCode);
  }, [dialCode]);

  const getOtp = () => {
    // Read once into constants, so the number handed to the next screen is the one that was sent,
    // even if the fields change meanwhile. Empty fields are sent too, and the backend's message is
    // shown.
    const countryCode = phoneInput.current?.countryCode ?? '';
    const phoneNumber = phoneInput.current?.phoneNumber ?? '';
    TrackEvent('ButtonPhoneNoEntered');
    arrow.current?.startLoading();
    requestCode.mutate(
      { countryCode, mobileNumber: phoneNumber },
      {
        onSuccess: (temporaryToken) => {
          // This screen stays in the stack beneath the code screen, so the arrow must be usable
          // again when the user comes back.
          arrow.current?.stopLoading();
          navigator.navigate('OtpScreen', { temporaryToken, mobileNumber: countryCode + phoneNumber });
        },
        onError: (failure) => {
          arrow.current?.stopLoading();
          showAlert('Error', failureMessage(failure, FALLBACK_MESSAGE));
        },
      },
    );
  };

  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        Phone
      </Text>
      <PhoneInput ref={phoneInput} onSubmit={() => arrow.current?.press()} />
      <Text style={styles.hint}>Please confirm your country code and enter phone number</Text>
      <View style={styles.arrow}>
        <RightArrowLoaderButton
          ref={arrow}
          color={ColorVariables.themeColor}
          iconSize={responsiveFontSize(5)}
          loaderSize={responsiveFontSize(0.65)}
          onPress={getOtp}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white, paddingHorizontal: 24, paddingTop: 48 },
  heading: { ...CustomStyles.h1(), marginBottom: 32 },
  hint: { ...CustomStyles.fadeText(13), marginTop: 16 },
  arrow: { position: 'absolute', right: 24, bottom: 32 },
});
