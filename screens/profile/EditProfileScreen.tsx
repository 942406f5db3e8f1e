import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation/Navigator';
import { showAlert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import { logError } from '@/services/logError';
import { User } from '@/store';
import { ColorVariables, responsiveHeight } from '@/theme';
import { TextBox } from '@/widgets';
import { NameHeaderLayout } from '@/widgets/layouts';

import { PictureBox } from './PictureBox';
import { type PictureKind, pictureKinds } from './pictureKinds';
import {
  cardFieldsToSave,
  type EditorState,
  editorStateFromUser,
  emptyEditorState,
  type TextFieldName,
  textFields,
} from './profileForm';
import { useOwnCard } from './useOwnCard';
import { useSaveCard } from './useSaveCard';

const DEFAULT_TITLE = 'Edit Profile';
const SAVE_FAILED_TITLE = 'Upload Error';
const SAVE_FAILED_MESSAGE = 'Error updating data.';

const pictureField: Record<PictureKind, 'profileImage' | 'visitingCard' | 'visitingCardBack'> = {
  profile: 'profileImage',
  visiting_card: 'visitingCard',
  visiting_card_back: 'visitingCardBack',
};

/** The own card's editor: three pictures uploaded as soon as they are chosen, seven fields saved by the tick. */
export function EditProfileScreen({ navigator }: ScreenProps<'EditProfileScreen'>) {
  const headerName = navigator.getParam('headerName', DEFAULT_TITLE) || DEFAULT_TITLE;
  const [state, setState] = useState<EditorState>(emptyEditorState);
  const picking = useRef(false);
  const saveCard = useSaveCard();

  // The form starts from the card as the store held it when the editor opened.
  const { card } = useOwnCard();
  const [filledFrom, setFilledFrom] = useState<User | null>(null);
  if (card && card !== filledFrom) {
    setFilledFrom(card);
    setState(editorStateFromUser(card));
  }

  const setField = (field: TextFieldName) => (text: string) =>
    setState((current) => ({ ...current, [field]: text }));

  async function uploadImage(kind: PictureKind) {
    // One picker at a time: a second tap while it is opening would stack another.
    if (picking.current) return;
    picking.current = true;
    const { cropSize } = pictureKinds[kind];
    try {
      const picked = await imagePicker.pickPicture(cropSize);
      picking.current = false;
      if (!picked) return;
      const cropped = await imagePicker.cropPicture(picked, cropSize);
      const user = await User.getCurrentUser();
      if (!user) throw new Error('There is no signed-in user to give the picture to');
      const updated = await User.uploadImage(user, cropped.path, picked.fileName, kind);
      // The answer holds all three pictures as the server now has them.
      setState((current) => ({
        ...current,
        profileImage: updated.profile_picture,
        visitingCard: updated.visiting_card,
        visitingCardBack: updated.visiting_card_back,
      }));
    } catch (error) {
      logError(error);
    } finally {
      picking.current = false;
    }
  }

  function saveUserInfo() {
    saveCard.mutate(cardFieldsToSave(state), {
      onSuccess: () => navigator.navigate('HomeScreen'),
      onError: () => showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE),
    });
  }

  const box = (kind: PictureKind) => (
    <PictureBox
      picture={state[pictureField[kind]]}
      addLabel={pictureKinds[kind].addLabel}
      onPress={() => void uploadImage(kind)}
      testID={`picture-box-${kind}`}
    />
  );

  return (
    <NameHeaderLayout
      navigator={navigator}
      headerName={headerName}
      onTickClick={saveUserInfo}
      footer={null}
      screenName="EditProfileScreen"
    >
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={styles.pictures}>
          <View style={styles.half}>{box('profile')}</View>
          <View style={[styles.half, styles.cards]}>
            {box('visiting_card')}
            <View style={styles.gap} />
            {box('visiting_card_back')}
          </View>
        </View>
        <View style={styles.fields}>
          {textFields.map(({ title, placeholder, autoCapitalize, field }) => (
            <TextBox
              key={field}
              title={title}
              placeholder={placeholder}
              value={state[field] ?? ''}
              onChangeText={setField(field)}
              autoCapitalize={autoCapitalize}
            />
          ))}
        </View>
      </ScrollView>
    </NameHeaderLayout>
  );
}

const GAP = 2;

const styles = StyleSheet.create({
  pictures: {
    height: responsiveHeight(100 / 3),
    flexDirection: 'row',
    backgroundColor: ColorVariables.lightGrayF,
    padding: GAP,
  },
  half: { flex: 1 },
  cards: { marginLeft: GAP },
  gap: { height: GAP },
  fields: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 30 },
});
