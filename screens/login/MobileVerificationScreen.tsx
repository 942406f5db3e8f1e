import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { showAlert } from '@/platform/alert';
import { Tracker, TrackEvent } from '@/services/analytics';
import { errorMessage, KavoServiceManager } from '@/services/api';
import { CountryCodeManager } from '@/services/country';
import { logError } from '@/services/logError';
import { ColorVariables, CustomStyles, responsiveFontSize } from '@/theme';
import { PhoneInput, type PhoneInputHandle } from '@/widgets/PhoneInput';
import { RightArrowLoaderButton, type RightArrowLoaderButtonHandle } from '@/widgets/RightArrowLoaderButton';

const FALLBACK_MESSAGE = 'Something is not right please try after sometime';
// Where country detection finds nothing: Singapore.
const FALLBACK_DIAL_CODE = '+65';

function temporaryTokenOf(body: unknown): string | undefined {
  const token = (body as Record<string, unknown> | null)?.temporary_token;
  return typeof token === 'string' ? token : undefined;
}

/** The first step of sign-in: the number that receives the one-time code. */
export function MobileVerificationScreen({ navigator }: ScreenProps<'LoginScreen'>) {
  const phoneInput = useRef<PhoneInputHandle>(null);
  const arrow = useRef<RightArrowLoaderButtonHandle>(null);
  // Answers that come after the screen is gone are dropped.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    Tracker.screenView('VerficationScreen');
    CountryCodeManager.getCountryCode().then(
      (dialCode) => {
        if (alive.current) phoneInput.current?.setCountryCode(dialCode);
      },
      (error: unknown) => {
        logError(error);
        if (alive.current) phoneInput.current?.setCountryCode(FALLBACK_DIAL_CODE);
      },
    );
    return () => {
      alive.current = false;
    };
  }, []);

  const getOtp = () => {
    const countryCode = phoneInput.current?.countryCode ?? '';
    const phoneNumber = phoneInput.current?.phoneNumber ?? '';
    TrackEvent('ButtonPhoneNoEntered');
    arrow.current?.startLoading();
    new KavoServiceManager('POST', '/api/apps/v1/request_otp', {
      mobile_number: phoneNumber,
      country_code: countryCode,
    })
      .fetch()
      .then(
        (result) => {
          if (!alive.current) return;
          arrow.current?.stopLoading();
          navigator.navigate('OtpScreen', {
            temporaryToken: temporaryTokenOf(result.body),
            mobileNumber: countryCode + phoneNumber,
          });
        },
        (failure: unknown) => {
          logError(failure);
          if (!alive.current) return;
          arrow.current?.stopLoading();
          showAlert('Error', errorMessage(failure) ?? FALLBACK_MESSAGE);
        },
      );
  };

  return (
    <View style={styles.page}>
      <Text style={styles.heading}>Phone</Text>
      <PhoneInput ref={phoneInput} />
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
