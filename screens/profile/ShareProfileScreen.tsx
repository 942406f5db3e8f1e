/*
 * Composes a message about the user's own card and hands it to WhatsApp or to the platform's share
 * call. The message text, the meeting place and the include-place flag follow one pattern: state
 * holds the user's own choice, empty until they act, and a default worked out on each render
 * stands in until then. That way a card or position arriving late can fill the screen without
 * undoing a choice. The phone number is kept by the phone input and read through its ref at the
 * moment of sending. Both buttons build their text the same way, but the WhatsApp path also checks
 * the number and records the exchange.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { useDialCode } from '@/app/data/dialCode';
import { syncCards } from '@/app/data/homeList';
import { type MeetingPlace, useMeetingPlace } from '@/app/data/meetingPlace';
import { useNumberRules } from '@/app/data/numberRules';
import { useOwnCard } from '@/app/data/ownCard';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { logError } from '@/logger';
import { CheckBox } from '@/platform/checkbox';
import { Icon } from '@/platform/icons';
import { shareMessage } from '@/platform/share';
import { openWhatsApp } from '@/platform/whatsapp';
import { Mixpanel, Tracker, TrackEvent } from '@/services/analytics';
import { dialCodeOfNumber, isPossibleNumber } from '@/services/country/phoneNumbers';
import { Exchange } from '@/store';
import { ColorVariables, CustomStyles, responsiveFontSize, responsiveHeight, responsiveWidth } from '@/theme';
import {
  AlertModal,
  type AlertModalHandle,
  AnnotateButton,
  GoogleAutocompleteModal,
  type GoogleAutocompleteModalHandle,
  PhoneInput,
  type PhoneInputHandle,
  type PickedPlace,
  SimpleButton,
  Touchable,
} from '@/widgets';
import { NameHeaderLayout } from '@/widgets/layouts';

import {
  completeShareText,
  composeGreeting,
  shareTitle,
  whatsappLink,
  whatsappMessage,
} from './shareMessage';

const SCREEN_NAME = 'ShareProfileScreen';
/**
 * Used when the user's own number gives no dial code, and only after both the card and the number
 * rules have settled.
 */
const FALLBACK_DIAL_CODE = '+1';
/**
 * Limits the message box alone. The place and the link are handed over separately when the text is
 * completed, so they do not count against it.
 */
const MESSAGE_LIMIT = 300;
const NUMBER_ALERT = 'Please enter a valid mobile number!!';
/**
 * Shown and read aloud where an address would stand. It never enters the message, because
 * shareText passes the address field itself.
 */
const NO_PLACE = ' Enter your location';

/**
 * Stands in while there is neither a picked nor a found place, so the code below can read the
 * three fields without a null check.
 */
const nowhere: MeetingPlace = { currentlocationText: null, locationLatitude: null, locationLongitude: null };

/** Sends the own card to a person just met: a greeting, the place, the card's link, by WhatsApp. */
export function ShareProfileScreen({ navigator }: ScreenProps<'ShareProfileScreen'>) {
  // The initializer runs once, so the meeting date stays that of the first render even if the
  // screen is open past midnight. A new Date on every render would also defeat the greeting's
  // memo, which depends on it.
  const [metOn] = useState(() => new Date());
  // A number to answer (a card page's "Send my card back"), also when Send was open already.
  const toDialCode = navigator.getParam('toDialCode');
  const toNumber = navigator.getParam('toNumber');
  // The input owns the number and the country, and no copy is kept in state here. The ref is null
  // before the input is mounted, hence the optional calls below.
  const phoneInput = useRef<PhoneInputHandle>(null);
  const numberAlert = useRef<AlertModalHandle>(null);
  const placeDialog = useRef<GoogleAutocompleteModalHandle>(null);

  // The empty dependency list ties the report to mounting: a new number to answer, arriving while
  // the screen is open, does not count as another view.
  useEffect(() => {
    Mixpanel.TrackEvent(SCREEN_NAME, undefined, { event: 'On ShareProfileScreen' });
    Tracker.trackScreenView(SCREEN_NAME);
  }, []);

  const { card, status: cardStatus } = useOwnCard();
  // Every field is null while there is no card, so sharing then goes out with no link and no
  // sender name.
  const sender = {
    myFirstName: card?.first_name ?? null,
    myLastName: card?.last_name ?? null,
    myMobileNumber: card?.mobile_number ?? null,
    myProfileLink: card?.profile_link ?? null,
  };
  // The greeting follows the card until the person edits it; from then on the message is theirs,
  // and a card read later never replaces what they typed.
  const [edited, setDefaultText] = useState<string>();
  // An empty string while there is no card. Once the card is read the memo runs again, and the box
  // fills unless the person has already typed.
  const greeting = useMemo(
    () =>
      card
        ? composeGreeting({
            firstName: card.first_name,
            lastName: card.last_name,
            designation: card.designation,
            company: card.company_name,
            companyDescription: card.company_description,
            metOn,
          })
        : '',
    [card, metOn],
  );
  // The operator must be ?? and not ||: someone who clears the box has edited it to an empty
  // string, and || would put the greeting back under their fingers.
  const defaultText = edited ?? greeting;
  const [messageFocused, setMessageFocused] = useState(false);
  const client = useQueryClient();

  // Without a country from the phone (a browser may give none), the user's own is the likeliest.
  const rules = useNumberRules();
  // Null until the rules are loaded, since the dial code is worked out from the number with their
  // help.
  const ownDialCode = rules ? dialCodeOfNumber(rules, card?.mobile_number) : null;
  // With a card number whose dial code is +91, '+91' is passed on. With no usable number it is
  // undefined while the card or the rules are pending, and '+1' only afterwards, so the fallback
  // does not show up before the better answer had its chance.
  const detectedDialCode = useDialCode(
    ownDialCode ?? (cardStatus === 'loading' || !rules ? undefined : FALLBACK_DIAL_CODE),
  );
  // With || an empty parameter also gives way to the detected code.
  const dialCode = toDialCode || detectedDialCode;
  // The code may arrive after the user has opened the country list. Once the input reports a
  // chosen country, the code is dropped and not forced over that choice.
  useEffect(() => {
    if (dialCode !== undefined && !phoneInput.current?.countryChosen)
      phoneInput.current?.setCountryCode(dialCode);
  }, [dialCode]);
  // There is no such guard for the number: a new one to answer replaces what is in the input.
  // Because the effect depends on toNumber alone, corrections typed afterwards survive later
  // renders.
  useEffect(() => {
    if (toNumber) phoneInput.current?.setPhoneNumber(toNumber);
  }, [toNumber]);

  // A place the user picked wins over the phone's position, whenever that answers.
  const found = useMeetingPlace();
  const [picked, setPicked] = useState<MeetingPlace | null>(null);
  // One whole object is taken, never a mix of fields, so an address and its coordinates come from
  // the same source.
  const place = picked ?? found ?? nowhere;
  // Until the user says otherwise, a place with an address goes into the message.
  const [includeChoice, setIncludeChoice] = useState<boolean | null>(null);
  // Null means undecided, and then the flag follows the address: false at first, true once a
  // position with an address is found. An explicit false passes through ??, so an unticked box
  // stays unticked when the address arrives later.
  const includeLocation = includeChoice ?? !!place.currentlocationText;

  // A function rather than a stored value, so the text is built from the state at the time of the
  // press.
  const shareText = () =>
    completeShareText({
      message: defaultText,
      place: place.currentlocationText,
      includeLocation,
      profileLink: sender.myProfileLink,
    });

  // Runs from the Send button and from submitting the phone input. The order is: report the press,
  // check the number, record the exchange, open WhatsApp.
  function sendOnWhatsApp() {
    const text = shareText();
    // Reported ahead of the number check, so presses that end in the alert are counted as well.
    Mixpanel.TrackEvent('WhatsappScreen', undefined, {
      button_type: 'Whatsapp send button',
      button_text: 'Send',
      whatsapp_text: text,
      user_mobile_number: sender.myMobileNumber,
    });
    TrackEvent('Whatsapp');

    // Hides the outer dialCode on purpose of scope: that one is the suggestion, while this is the
    // country the input holds now. If the ref is null, both values become empty and the alert is
    // shown.
    const dialCode = phoneInput.current?.countryCode ?? '';
    const number = phoneInput.current?.phoneNumber ?? '';
    // A number that cannot exist in the chosen country would reach nobody: the person is told.
    // The rules are in long before a number is typed; should they not be, the number goes as typed.
    if (!dialCode || !number || (rules && !isPossibleNumber(rules, dialCode, number))) {
      numberAlert.current?.alertModal();
      return;
    }
    // Recorded whether or not the place goes into the message; WhatsApp does not wait for it.
    // The server then lists the person among the user's cards, which the home list brings in.
    Exchange.recordByPhoneNumber(number, dialCode, {
      meetingPlaceName: place.currentlocationText,
      meetingLatitude: place.locationLatitude,
      meetingLongitude: place.locationLongitude,
    }).then(() => syncCards(client), logError);
    // Without WhatsApp the browser opens its click-to-chat page; a failure is only logged.
    openWhatsApp(whatsappLink(dialCode + number, whatsappMessage(text))).catch(logError);
  }

  // Needs no phone number, since the recipient is chosen outside this screen; for the same reason
  // no exchange is recorded.
  function shareElsewhere() {
    shareMessage({
      message: shareText(),
      url: sender.myProfileLink ?? undefined,
      title: shareTitle(sender.myFirstName, sender.myLastName),
    }).catch(logError);
  }

  // The dialog has closed itself by now.
  function pickPlace(chosen: PickedPlace) {
    setPicked({
      currentlocationText: chosen.description,
      locationLatitude: chosen.latitude,
      locationLongitude: chosen.longitude,
    });
    // Picking a place ticks the box again, even if the user had unticked it earlier.
    setIncludeChoice(true);
  }

  // An empty address counts as no place. The checkbox is then disabled, because there would be
  // nothing to include.
  const hasPlace = !!place.currentlocationText;
  const placeColor = includeLocation ? ColorVariables.themeLightColor : ColorVariables.lightGray;

  // Taps are persisted as "handled" so that a button reacts to the first tap while the keyboard is
  // open; otherwise that tap would only close the keyboard.
  return (
    <NameHeaderLayout navigator={navigator} headerName="Send" screenName={SCREEN_NAME}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <PhoneInput ref={phoneInput} onSubmit={sendOnWhatsApp} />
        <TextInput
          style={[styles.message, messageFocused ? styles.messageFocused : null]}
          onFocus={() => setMessageFocused(true)}
          onBlur={() => setMessageFocused(false)}
          multiline
          maxLength={MESSAGE_LIMIT}
          value={defaultText}
          onChangeText={setDefaultText}
          textAlignVertical="top"
          accessibilityLabel="Message"
          testID="share-message"
        />
        <View style={styles.checkRow}>
          <CheckBox
            value={includeLocation}
            onValueChange={() => setIncludeChoice(!includeLocation)}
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
          accessibilityLabel={`Meeting place: ${place.currentlocationText || NO_PLACE}`}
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
          onPress={() => navigator.navigate('MyQRScreen')}
          accessibilityLabel="Show my QR"
          testID="show-my-qr"
        >
          <Icon name="qrcode" size={20} color={ColorVariables.themeColor} />
          <Text style={styles.showQRText}>Show my QR</Text>
        </Touchable>
      </ScrollView>
      <AlertModal
        ref={numberAlert}
        accessibilityLabel="Mobile number"
        modalWidth={responsiveWidth(90)}
        modalHeight={responsiveHeight(18)}
      >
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

/**
 * The h4 styles are spread first so that the keys after them win. placeText asks for no colour
 * because the place line adds one inline, depending on whether the place is included.
 */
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
    // The box's edge shows the focus instead of the browser's ring (solid at width 0 draws none).
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  messageFocused: { borderColor: ColorVariables.themeColor },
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
