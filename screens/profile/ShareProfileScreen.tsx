import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { CheckBox } from '@/platform/checkbox';
import { Icon } from '@/platform/icons';
import { getCurrentPosition } from '@/platform/location';
import { shareMessage } from '@/platform/share';
import { openWhatsApp } from '@/platform/whatsapp';
import { Mixpanel, Tracker, TrackEvent } from '@/services/analytics';
import { CountryCodeManager } from '@/services/country';
import { firstFormattedAddress, getlocationFromLatLong } from '@/services/geocoding';
import { logError } from '@/services/logError';
import { Exchange, User } from '@/store';
import { ColorVariables, CustomStyles, responsiveFontSize, responsiveHeight, responsiveWidth } from '@/theme';
import { AlertModal, type AlertModalHandle } from '@/widgets/AlertModal';
import { AnnotateButton } from '@/widgets/AnnotateButton';
import {
  GoogleAutocompleteModal,
  type GoogleAutocompleteModalHandle,
} from '@/widgets/GoogleAutocompleteModal';
import { NameHeaderLayout } from '@/widgets/NameHeaderLayout';
import { PhoneInput, type PhoneInputHandle } from '@/widgets/PhoneInput';
import type { PickedPlace } from '@/widgets/PlaceSearch';
import { SimpleButton } from '@/widgets/SimpleButton';
import { Touchable } from '@/widgets/Touchable';

import {
  completeShareText,
  composeGreeting,
  shareTitle,
  whatsappLink,
  whatsappMessage,
} from './shareMessage';

const SCREEN_NAME = 'ShareProfileScreen';
const FALLBACK_DIAL_CODE = '+1';
const MESSAGE_LIMIT = 300;
const NUMBER_ALERT = 'Please enter a valid mobile number!!';
const NO_PLACE = ' Enter your location';

type Sender = {
  myFirstName: string | null;
  myLastName: string | null;
  myMobileNumber: string | null;
  myProfileLink: string | null;
};

type MeetingPlace = {
  currentlocationText: string | null;
  locationLatitude: number | null;
  locationLongitude: number | null;
};

const nobody: Sender = { myFirstName: null, myLastName: null, myMobileNumber: null, myProfileLink: null };
const nowhere: MeetingPlace = { currentlocationText: null, locationLatitude: null, locationLongitude: null };

/** Sends the own card to a person just met: a greeting, the place, the card's link, by WhatsApp. */
export function ShareProfileScreen({ navigator }: ScreenProps<'ShareProfileScreen'>) {
  const [metOn] = useState(() => new Date());
  const [sender, setSender] = useState<Sender>(nobody);
  const [defaultText, setDefaultText] = useState('');
  const [place, setPlace] = useState<MeetingPlace>(nowhere);
  const [includeLocation, setIncludeLocation] = useState(false);
  const phoneInput = useRef<PhoneInputHandle>(null);
  const numberAlert = useRef<AlertModalHandle>(null);
  const placeDialog = useRef<GoogleAutocompleteModalHandle>(null);
  // A place the user picked wins over a position lookup that answers after it.
  const placePicked = useRef(false);

  useEffect(() => {
    let shown = true;
    Mixpanel.TrackEvent(SCREEN_NAME, undefined, { event: 'On ShareProfileScreen' });
    Tracker.trackScreenView(SCREEN_NAME);

    User.getCurrentUser()
      .then((user) => {
        if (!shown || !user) return;
        setSender({
          myFirstName: user.first_name,
          myLastName: user.last_name,
          myMobileNumber: user.mobile_number,
          myProfileLink: user.profile_link,
        });
        setDefaultText(
          composeGreeting({
            firstName: user.first_name,
            lastName: user.last_name,
            designation: user.designation,
            company: user.company_name,
            companyDescription: user.company_description,
            metOn,
          }),
        );
      })
      .catch(logError);

    CountryCodeManager.getCountryCode()
      .then((dialCode) => {
        if (shown) phoneInput.current?.setCountryCode(dialCode);
      })
      .catch((error: unknown) => {
        logError(error);
        if (shown) phoneInput.current?.setCountryCode(FALLBACK_DIAL_CODE);
      });

    getCurrentPosition()
      .then(async ({ latitude, longitude }) => {
        if (!shown || placePicked.current) return;
        setPlace((current) => ({ ...current, locationLatitude: latitude, locationLongitude: longitude }));
        const address = firstFormattedAddress(await getlocationFromLatLong(latitude, longitude));
        if (!address) throw new Error('The position has no address');
        if (!shown || placePicked.current) return;
        setPlace((current) => ({ ...current, currentlocationText: address }));
        setIncludeLocation(true);
      })
      .catch(logError);

    return () => {
      shown = false;
    };
  }, [metOn]);

  const shareText = () =>
    completeShareText({
      message: defaultText,
      place: place.currentlocationText,
      includeLocation,
      profileLink: sender.myProfileLink,
    });

  function sendOnWhatsApp() {
    const text = shareText();
    Mixpanel.TrackEvent('WhatsappScreen', undefined, {
      button_type: 'Whatsapp send button',
      button_text: 'Send',
      whatsapp_text: text,
      user_mobile_number: sender.myMobileNumber,
    });
    TrackEvent('Whatsapp');

    const dialCode = phoneInput.current?.countryCode ?? '';
    const number = phoneInput.current?.phoneNumber ?? '';
    if (!dialCode || !number) {
      numberAlert.current?.alertModal();
      return;
    }
    // Recorded whether or not the place goes into the message; WhatsApp does not wait for it.
    Exchange.recordByPhoneNumber(number, dialCode, {
      meetingPlaceName: place.currentlocationText,
      meetingLatitude: place.locationLatitude,
      meetingLongitude: place.locationLongitude,
    }).catch(logError);
    // Without WhatsApp the browser opens its click-to-chat page; a failure is only logged.
    openWhatsApp(whatsappLink(dialCode + number, whatsappMessage(text))).catch(logError);
  }

  function shareElsewhere() {
    shareMessage({
      message: shareText(),
      url: sender.myProfileLink ?? undefined,
      title: shareTitle(sender.myFirstName, sender.myLastName),
    }).catch(logError);
  }

  // The dialog has closed itself by now.
  function pickPlace(picked: PickedPlace) {
    placePicked.current = true;
    setPlace({
      currentlocationText: picked.description,
      locationLatitude: picked.latitude,
      locationLongitude: picked.longitude,
    });
    setIncludeLocation(true);
  }

  const hasPlace = !!place.currentlocationText;
  const placeColor = includeLocation ? ColorVariables.themeLightColor : ColorVariables.lightGray;

  return (
    <NameHeaderLayout navigator={navigator} headerName="Send" screenName={SCREEN_NAME}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PhoneInput ref={phoneInput} />
        <TextInput
          style={styles.message}
          multiline
          maxLength={MESSAGE_LIMIT}
          value={defaultText}
          onChangeText={setDefaultText}
          textAlignVertical="top"
          testID="share-message"
        />
        <View style={styles.checkRow}>
          <CheckBox
            value={includeLocation}
            onValueChange={() => setIncludeLocation((on) => !on)}
            disabled={!hasPlace}
            color={ColorVariables.themeLightColor}
            accessibilityLabel="Include Location"
            testID="include-location"
          />
          <Text style={styles.checkLabel}>Include Location</Text>
        </View>
        <Touchable
          style={styles.placeLine}
          onPress={() => placeDialog.current?.alertAutocompleteModal()}
          testID="place-line"
        >
          <Icon name="map-marker" size={20} color={placeColor} />
          <Text style={[styles.placeText, { color: placeColor }]}>
            {place.currentlocationText || NO_PLACE}
          </Text>
        </Touchable>
        <View style={styles.buttons}>
          <View style={styles.button}>
            <AnnotateButton
              annotationText="Send"
              annotationIcon="whatsapp"
              color={ColorVariables.white}
              backgroundColor={ColorVariables.whatsappGreen}
              fontSize={responsiveFontSize(1.9)}
              iconSize={responsiveFontSize(4)}
              onPress={sendOnWhatsApp}
            />
          </View>
          <View style={styles.button}>
            <SimpleButton
              simpleText="More  "
              simpleIcon="share-variant"
              color={ColorVariables.white}
              backgroundColor={ColorVariables.lightGray}
              fontSize={responsiveFontSize(1.9)}
              iconSize={responsiveFontSize(4)}
              onPress={shareElsewhere}
            />
          </View>
        </View>
        <Touchable
          style={styles.showQR}
          onPress={() => navigator.navigate('MyQRScreen', { ownCard: true })}
          accessibilityLabel="Show my QR"
          testID="show-my-qr"
        >
          <Icon name="qrcode" size={20} color={ColorVariables.themeColor} />
          <Text style={styles.showQRText}>Show my QR</Text>
        </Touchable>
      </ScrollView>
      <AlertModal ref={numberAlert} modalWidth={responsiveWidth(90)} modalHeight={responsiveHeight(18)}>
        <Text style={styles.alertText}>{NUMBER_ALERT}</Text>
      </AlertModal>
      <GoogleAutocompleteModal
        ref={placeDialog}
        modalWidth={responsiveWidth(90)}
        modalHeight={responsiveHeight(50)}
        currentLocationText={place.currentlocationText}
        latitude={place.locationLatitude}
        longitude={place.locationLongitude}
        onPlaceSelected={pickPlace}
      />
    </NameHeaderLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
  message: {
    ...CustomStyles.h4(ColorVariables.black),
    marginTop: 20,
    minHeight: responsiveHeight(18),
    padding: 10,
    borderWidth: 1,
    borderColor: ColorVariables.lightGray2,
    borderRadius: 8,
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  checkLabel: { ...CustomStyles.h4(ColorVariables.darkGray), marginLeft: 10 },
  placeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 14 },
  placeText: { ...CustomStyles.h4(), flex: 1 },
  buttons: { flexDirection: 'row', marginTop: 26, height: responsiveHeight(7) },
  button: { flex: 1, marginHorizontal: 5 },
  showQR: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 24, padding: 8 },
  showQRText: { ...CustomStyles.h4(ColorVariables.themeColor), marginLeft: 8 },
  alertText: {
    ...CustomStyles.h4(ColorVariables.black),
    textAlign: 'center',
    paddingHorizontal: 16,
    flex: 1,
    textAlignVertical: 'center',
  },
});
