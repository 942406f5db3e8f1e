import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { showAlert } from '@/platform/alert';
import { Mixpanel, Tracker } from '@/services/analytics';
import { User } from '@/store';
import { ColorVariables, CustomStyles, responsiveFontSize } from '@/theme';
import { RightArrowLoaderButton, type RightArrowLoaderButtonHandle, UnderlinedInput } from '@/widgets';

import { type NamePromptCard, useNamePromptCard } from './useNamePromptCard';
import { useSaveCard } from './useSaveCard';

const SAVE_FAILED = 'Something is not right please try after sometime';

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
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const arrow = useRef<RightArrowLoaderButtonHandle>(null);
  const saveName = useSaveCard(identifyInAnalytics);

  // The fields start from the card as soon as it has been read.
  const card = useNamePromptCard();
  const [filledFrom, setFilledFrom] = useState<NamePromptCard>();
  if (card && card !== filledFrom) {
    setFilledFrom(card);
    setFirstName(card.user.first_name ?? '');
    setLastName(card.user.last_name ?? '');
  }
  const fromStore = card?.fromStore ?? false;
  useEffect(() => {
    if (fromStore) Tracker.screenView('NamePromptScreen');
  }, [fromStore]);

  const updateBasicInfo = () => {
    arrow.current?.startLoading();
    saveName.mutate(
      { first_name: firstName, last_name: lastName },
      {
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
      <Text style={styles.heading}>What&apos;s your name</Text>
      <UnderlinedInput
        value={firstName}
        onChangeText={setFirstName}
        placeholder="First Name"
        style={styles.field}
      />
      <UnderlinedInput
        value={lastName}
        onChangeText={setLastName}
        placeholder="Last Name"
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
