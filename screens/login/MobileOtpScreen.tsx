import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { fetchConfig } from '@/config';
import { showAlert } from '@/platform/alert';
import { describeDevice } from '@/platform/deviceInfo';
import { tokenStore } from '@/platform/tokens';
import { Tracker, TrackEvent } from '@/services/analytics';
import { type ApiResult, errorMessage, KavoServiceManager } from '@/services/api';
import { logError } from '@/services/logError';
import { Exchange, User } from '@/store';
import { ColorVariables, CustomStyles, responsiveFontSize } from '@/theme';
import { RightArrowLoaderButton, type RightArrowLoaderButtonHandle } from '@/widgets/RightArrowLoaderButton';
import { TimerButton, type TimerButtonHandle } from '@/widgets/TimerButton';
import { UnderlinedInput } from '@/widgets/UnderlinedInput';

import { basicAuthorization } from './basicAuthorization';
import { isAcceptableOtp } from './isAcceptableOtp';

const FALLBACK_MESSAGE = 'Something is not right please try after sometime';
const RESEND_FALLBACK_MESSAGE = 'Unable to send otp';
const RESEND_SECONDS = 15;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function verificationRequest(temporaryToken: string | undefined, otp: string) {
  const device = await describeDevice();
  const { kavoOauth, registrationToken } = fetchConfig();
  return new KavoServiceManager(
    'POST',
    '/api/apps/v1/verify_otp',
    {
      temporary_token: temporaryToken,
      otp,
      mac_address: device.macAddress,
      registration_token: registrationToken,
      platform: device.systemName,
      version: device.systemVersion,
      device_id: device.deviceId,
    },
    { Authorization: basicAuthorization(kavoOauth ?? { clientId: '', clientSecret: '' }) },
    { withoutAccessToken: true },
  );
}

/** The second step of sign-in: the code sent to the number, then the tokens and the user's card. */
export function MobileOtpScreen({ navigator }: ScreenProps<'OtpScreen'>) {
  const temporaryToken = navigator.getParam('temporaryToken');
  const mobileNumber = navigator.getParam('mobileNumber', 'xxxxxxxxxx');
  const [otp, setOtp] = useState('');
  const codeField = useRef<TextInput>(null);
  const arrow = useRef<RightArrowLoaderButtonHandle>(null);
  const resend = useRef<TimerButtonHandle>(null);
  // Answers that come after the screen is gone are dropped.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    Tracker.screenView('OtpScreen');
    return () => {
      alive.current = false;
    };
  }, []);

  const rejectCode = (title: string, message: string) => {
    setOtp('');
    showAlert(title, message);
    codeField.current?.focus();
  };

  const finishSignIn = () =>
    User.fetchUserAndSave().then(
      () => {
        Exchange.createSampleCards().catch(logError);
        if (alive.current) navigator.reset('NamePromptScreen');
      },
      (error: unknown) => {
        logError(error);
        if (!alive.current) return;
        arrow.current?.stopLoading();
        navigator.reset('NamePromptScreen');
      },
    );

  const storeTokens = async (result: ApiResult) => {
    const body = result.body as Record<string, unknown>;
    try {
      await tokenStore.write({
        access_token: textOf(body.access_token),
        refresh_token: textOf(body.refresh_token),
      });
    } catch (error) {
      logError(error);
      if (!alive.current) return;
      showAlert('StorageError', 'Error in storage' + failureText(error));
      arrow.current?.stopLoading();
      return;
    }
    await finishSignIn();
  };

  const sendOtp = () => {
    TrackEvent('ButtonOTPEntered');
    if (!isAcceptableOtp(otp)) {
      rejectCode('Invalid OTP', 'Please enter a valid code');
      return;
    }
    arrow.current?.startLoading();
    verificationRequest(temporaryToken, otp)
      .then((request) => request.fetch())
      .then(storeTokens, (failure: unknown) => {
        logError(failure);
        if (!alive.current) return;
        arrow.current?.stopLoading();
        rejectCode('Error', errorMessage(failure) ?? FALLBACK_MESSAGE);
      });
  };

  const resendOtp = () => {
    new KavoServiceManager('POST', '/api/apps/v1/resend_otp', { temporary_token: temporaryToken })
      .fetch()
      .catch((failure: unknown) => {
        logError(failure);
        if (!alive.current) return;
        resend.current?.showButton();
        showAlert('Error', errorMessage(failure) ?? RESEND_FALLBACK_MESSAGE);
      });
    resend.current?.showTimer();
  };

  return (
    <View style={styles.page}>
      <Text style={styles.heading}>Phone Verification</Text>
      <View style={styles.row}>
        <Text style={styles.label}>Enter your Code</Text>
        <TimerButton
          ref={resend}
          initialSeconds={RESEND_SECONDS}
          buttonText="Resend OTP"
          buttonWidth={100}
          buttonHeight={20}
          onPress={resendOtp}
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
