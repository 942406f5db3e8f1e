/*
 * Builds the profile menu from the user's card, the configured web forms and the cards still
 * waiting, and starts the export and the sign-out. Display data comes from hooks at each render,
 * except the form entries, which are worked out once. The two actions run as mutations, and this
 * screen turns their results into alerts: both report a failure, and the export also reports that
 * there was nobody to export. Signing out goes through a question first, while the export starts
 * at once.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useWaitingCards, waitingCardsText } from '@/app/data/outbox';
import { useOwnCard } from '@/app/data/ownCard';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { fetchConfig } from '@/config';
import { askToConfirm, showAlert } from '@/platform/alert';
import {
  ColorVariables,
  colorWithOpacity,
  CustomStyles,
  FontFamilies,
  responsiveFontSize,
  responsiveHeight,
} from '@/theme';
import { AsyncImage, CardItem, Touchable } from '@/widgets';
import { NameHeaderLayout } from '@/widgets/layouts';

import { EXPORT_CONTACTS_ENTRY, menuName, profileMenuEntries, SIGN_OUT_ENTRY } from './profileMenu';
import { useExportContacts } from './useExportContacts';
import { useSignOut } from './useSignOut';

const FEEDBACK_HEADING = 'How are we doing ?';
const FEEDBACK_TEXT =
  "We are always working to improve KAVO experience, so we would love to hear what's working and how we can do better.";
const SIGN_OUT_QUESTION = 'Sign out of Kavo? Your cards stay here for your next sign-in with this number.';
const SOMETHING_WRONG = 'Something is not right please try after sometime';
const NOTHING_TO_EXPORT = 'No contacts to export';
const NOTHING_TO_EXPORT_MESSAGE = 'The cards you receive or scan are exported here.';

/**
 * The footer's Profile page: the way into the card editor, exporting the collected contacts, the
 * two web forms, and signing out.
 */
export function ProfileListScreen({ navigator }: ScreenProps<'ProfileListScreen'>) {
  // The card can be missing, for example before it has been read. The row then shows an empty name
  // and gets a null picture, but it can still be pressed to open the editor.
  const { card } = useOwnCard();
  const profile = {
    name: card ? menuName(card.first_name, card.last_name) : '',
    profilePicture: card?.profile_picture ?? null,
  };
  // Worked out once per mount, so a configuration that changes later shows only when the screen is
  // mounted again.
  const entries = useMemo(() => profileMenuEntries(fetchConfig()), []);
  const signOut = useSignOut();
  // When this text is empty or missing, the line about waiting cards is left out of the page
  // altogether.
  const waiting = waitingCardsText(useWaitingCards());
  const exportContacts = useExportContacts();

  const startExport = () => {
    // A press during a running export is dropped; without this, a second tap would start another
    // export and could offer the files twice.
    if (exportContacts.isPending) return;
    exportContacts.mutate(undefined, {
      onSuccess: (outcome) => {
        // Having nobody to export counts as a success with its own outcome, not as an error. After
        // any other outcome the screen stays silent.
        if (outcome === 'nobody') showAlert(NOTHING_TO_EXPORT, NOTHING_TO_EXPORT_MESSAGE);
      },
      // Covers every way the export can reject, such as files that could not be offered for
      // sharing.
      onError: () => showAlert(SOMETHING_WRONG),
    });
  };

  // Only opens the question. The sign-out starts from onConfirm, so pressing the row alone changes
  // nothing.
  const confirmSignOut = () =>
    askToConfirm({
      title: 'Sign out',
      message: SIGN_OUT_QUESTION,
      cancelText: 'Cancel',
      confirmText: 'Sign out',
      // Only failure is handled here, so anything that follows a successful sign-out is not up to
      // this callback.
      onConfirm: () => signOut.mutate(undefined, { onError: () => showAlert(SOMETHING_WRONG) }),
    });

  return (
    <NameHeaderLayout navigator={navigator} headerName="Profile" screenName="ProfileListScreen">
      <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
        <Touchable
          style={styles.profileRow}
          onPress={() => navigator.navigate('EditProfileScreen')}
          testID="profile-menu-profile-row"
        >
          <View style={styles.nameColumn}>
            <Text style={styles.name} numberOfLines={2} testID="profile-menu-name">
              {profile.name}
            </Text>
            <Text style={styles.viewAndEdit}>View and Edit Profile</Text>
          </View>
          <AsyncImage
            source={{ uri: profile.profilePicture }}
            style={styles.picture}
            borderRadius={64}
            resizeMethod="resize"
            indicatorSize={5}
          />
        </Touchable>
        {waiting ? (
          <Text style={styles.waiting} testID="profile-menu-waiting-cards">
            {waiting}
          </Text>
        ) : null}
        <CardItem cardTextIcon={EXPORT_CONTACTS_ENTRY} onPress={startExport} />
        <View style={styles.feedback}>
          <Text style={styles.feedbackHeading}>{FEEDBACK_HEADING}</Text>
          <Text style={styles.feedbackText}>{FEEDBACK_TEXT}</Text>
        </View>
        {entries.map((entry) => (
          <CardItem
            key={entry.cardText}
            cardTextIcon={entry}
            onPress={() => navigator.navigate('WebviewScreen', { url: entry.url })}
          />
        ))}
        <CardItem cardTextIcon={SIGN_OUT_ENTRY} onPress={confirmSignOut} />
      </ScrollView>
    </NameHeaderLayout>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  profileRow: {
    height: responsiveHeight(25),
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colorWithOpacity(ColorVariables.lightGray2, 50),
  },
  nameColumn: { flex: 1, paddingRight: 12 },
  name: { fontFamily: FontFamilies.title, fontSize: responsiveFontSize(3.2), color: ColorVariables.black },
  viewAndEdit: { ...CustomStyles.h5(ColorVariables.darkGray), marginTop: 6 },
  picture: { width: 80, height: 80 },
  waiting: { ...CustomStyles.h5(ColorVariables.darkGray), paddingTop: 12 },
  feedback: { paddingTop: 24, paddingBottom: 12 },
  feedbackHeading: CustomStyles.h3(ColorVariables.black),
  feedbackText: { ...CustomStyles.h5(ColorVariables.darkGray), marginTop: 8, lineHeight: 19 },
});
