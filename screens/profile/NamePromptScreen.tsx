import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { showAlert } from '@/platform/alert';
import { Mixpanel, Tracker } from '@/services/analytics';
import { logError } from '@/services/logError';
import { User } from '@/store';
import { ColorVariables, CustomStyles, responsiveFontSize } from '@/theme';
import { RightArrowLoaderButton, type RightArrowLoaderButtonHandle } from '@/widgets/RightArrowLoaderButton';
import { UnderlinedInput } from '@/widgets/UnderlinedInput';

const SAVE_FAILED = 'Something is not right please try after sometime';

async function readStoredUser(): Promise<User | null | undefined> {
  try {
    return await User.getCurrentUser();
  } catch (error) {
    // An unreadable store is treated like an empty one: the card is fetched instead.
    logError(error);
    return undefined;
  }
}

/** Asks a newly signed-in user for their name and saves it on the server and in the store. */
export function NamePromptScreen({ navigator }: ScreenProps<'NamePromptScreen'>) {
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const arrow = useRef<RightArrowLoaderButtonHandle>(null);
  // Answers that come after the screen is gone are dropped.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    const fill = (user: User) => {
      if (!alive.current) return;
      setFirstName(user.first_name ?? '');
      setLastName(user.last_name ?? '');
    };
    void readStoredUser().then((stored) => {
      if (stored) {
        fill(stored);
        Tracker.screenView('NamePromptScreen');
        return;
      }
      User.fetchUserAndSave().then(fill, logError);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  const updateBasicInfo = () => {
    arrow.current?.startLoading();
    User.updateOnServerAndUpdate({ first_name: firstName, last_name: lastName }).then(
      (user) => {
        Mixpanel.identify(user.mobile_number);
        Mixpanel.setPeople({
          $first_name: user.first_name,
          $last_name: user.last_name,
          $phone: user.mobile_number,
          $email: user.email,
        });
        if (alive.current) navigator.reset('HomeScreen', { firstLogin: true });
      },
      (error: unknown) => {
        logError(error);
        if (!alive.current) return;
        arrow.current?.stopLoading();
        showAlert(SAVE_FAILED);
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
