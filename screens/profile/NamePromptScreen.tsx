/*
 * Shows two name fields filled from the user's card, and saves both when the arrow is pressed or a
 * field is submitted. The text shown is worked out at each render from what was typed and what the
 * card holds, so there is no copy to keep in step. A save runs through the mutation, which is
 * given the analytics step; success resets the stack to the home list, and failure leaves the
 * texts in place for another try.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useOwnCard, useSaveCard } from '@/app/data/ownCard';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { showAlert } from '@/platform/alert';
import { Mixpanel, Tracker } from '@/services/analytics';
import type { User } from '@/store';
import { ColorVariables, CustomStyles, responsiveFontSize } from '@/theme';
import {
  RightArrowLoaderButton,
  type RightArrowLoaderButtonHandle,
  submitKeepsFocus,
  UnderlinedInput,
} from '@/widgets';

const SAVE_FAILED = 'Something is not right please try after sometime';

/**
 * Handed to useSaveCard and not called by the screen itself. Identify goes first, so that the
 * profile fields set next belong to this mobile number.
 */
function identifyInAnalytics(user: User) {
  Mixpanel.identify(user.mobile_number);
  Mixpanel.setPeople({
    $first_name: user.first_name,
    $last_name: user.last_name,
    $phone: user.mobile_number,
    $email: user.email,
  });
}

/** Asks a newly signed-in user for their name and saves it on the server and in the store. */
export function NamePromptScreen({ navigator }: ScreenProps<'NamePromptScreen'>) {
  // The fields submit through this handle's press, so the keyboard and a tap on the arrow share
  // one path into updateBasicInfo.
  const arrow = useRef<RightArrowLoaderButtonHandle>(null);
  const saveName = useSaveCard(identifyInAnalytics);

  // Each field shows the card's name until the person types into it; from then on it is theirs,
  // and a card read later never replaces what they typed.
  const { card, fromStore } = useOwnCard();
  const [typedFirst, setFirstName] = useState<string>();
  const [typedLast, setLastName] = useState<string>();
  // Undefined means "not typed yet", and an empty string is a typed value. With "Ada" on the card,
  // clearing the field gives '' and stays empty; with || the name would jump back in.
  const firstName = typedFirst ?? card?.first_name ?? '';
  const lastName = typedLast ?? card?.last_name ?? '';
  // Reports only when the card came from the store. The dependency keeps typing, which renders
  // again, from sending another report.
  useEffect(() => {
    if (fromStore) Tracker.screenView('NamePromptScreen');
  }, [fromStore]);

  const updateBasicInfo = () => {
    // The loader starts before the request and is stopped only on failure; on success the reset
    // removes the screen together with it.
    arrow.current?.startLoading();
    // Both names are sent even if just one was edited: the untouched one goes out with the card's
    // value, or as '' when there is none.
    saveName.mutate(
      { first_name: firstName, last_name: lastName },
      {
        // A reset instead of a navigate, so the prompt does not stay underneath the home list.
        onSuccess: () => navigator.reset('HomeScreen', { firstLogin: true }),
        onError: () => {
          arrow.current?.stopLoading();
          showAlert(SAVE_FAILED);
        },
      },
    );
  };

  return (
    <View style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        What&apos;s your name
      </Text>
      <UnderlinedInput
        value={firstName}
        onChangeText={setFirstName}
        placeholder="First Name"
        accessibilityLabel="First name"
        onSubmitEditing={() => arrow.current?.press()}
        {...submitKeepsFocus}
        style={styles.field}
      />
      <UnderlinedInput
        value={lastName}
        onChangeText={setLastName}
        placeholder="Last Name"
        accessibilityLabel="Last name"
        onSubmitEditing={() => arrow.current?.press()}
        {...submitKeepsFocus}
        style={styles.field}
      />
      <View style={styles.arrow}>
        <RightArrowLoaderButton
          ref={arrow}
          color={ColorVariables.black}
          iconSize={responsiveFontSize(5)}
          loaderSize={responsiveFontSize(0.65)}
          onPress={updateBasicInfo}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ColorVariables.white, paddingHorizontal: 24, paddingTop: 48 },
  heading: { ...CustomStyles.h2(), fontWeight: 'bold', marginBottom: 32 },
  field: { ...CustomStyles.h3(), paddingVertical: 8, marginBottom: 24 },
  arrow: { position: 'absolute', right: 24, bottom: 32 },
});
