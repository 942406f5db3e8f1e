import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useOwnCard, useSaveCard, useUploadPicture } from '@/app/data/ownCard';
import type { ScreenProps } from '@/app/navigation/Navigator';
import { logError } from '@/logger';
import { showAlert } from '@/platform/alert';
import { type CroppedPicture, imagePicker, type PickedPicture } from '@/platform/imagePicker';
import { User } from '@/store';
import { ColorVariables, CustomStyles, responsiveHeight } from '@/theme';
import { DotIndicator, TextBox, Touchable } from '@/widgets';
import { NameHeaderLayout } from '@/widgets/layouts';

import { PictureBox } from './PictureBox';
import { type PictureKind, pictureKinds } from './pictureKinds';
import {
  cardFieldsToSave,
  type EditorState,
  editorStateFromUser,
  emptyEditorState,
  pictureFieldOf,
  type TextFieldName,
  textFields,
  withPicturesOf,
} from './profileForm';

const DEFAULT_TITLE = 'Edit Profile';
const SAVE_FAILED_TITLE = 'Upload Error';
const SAVE_FAILED_MESSAGE = 'Error updating data.';
const UPLOAD_FAILED_MESSAGE = 'The picture could not be uploaded.';
const NOT_LOADED = 'Your card could not be loaded';
const RETRY = 'Try again';

/**
 * A picture picked and cropped to the size of its kind, or nothing when the person gave up; a
 * picker or cropper that fails only goes to the log.
 */
async function choosePicture(
  kind: PictureKind,
): Promise<{ picked: PickedPicture; cropped: CroppedPicture } | null> {
  const { cropSize } = pictureKinds[kind];
  try {
    const picked = await imagePicker.pickPicture(cropSize);
    if (!picked) return null;
    return { picked, cropped: await imagePicker.cropPicture(picked, cropSize) };
  } catch (error) {
    logError(error);
    return null;
  }
}

/**
 * The own card's editor: three pictures uploaded as soon as they are chosen, seven fields saved by
 * the tick. Nothing can be changed or saved before the form holds the card as stored (or as the
 * server has it), so a save never clears fields it has not read.
 */
export function EditProfileScreen({ navigator }: ScreenProps<'EditProfileScreen'>) {
  const headerName = navigator.getParam('headerName', DEFAULT_TITLE) || DEFAULT_TITLE;
  const [state, setState] = useState<EditorState>(emptyEditorState);
  const picking = useRef(false);
  const upload = useUploadPicture();
  const uploading = upload.isPending ? upload.variables.kind : null;
  const saveCard = useSaveCard();

  const { card, status, refresh: retry } = useOwnCard();
  // The form is the editor's own draft: filled once from the card, then only the person (and
  // the pictures they upload) change it, whatever else the shared card goes through meanwhile.
  const [filled, setFilled] = useState(false);
  if (card && !filled) {
    setFilled(true);
    setState(editorStateFromUser(card));
  }

  const setField = (field: TextFieldName) => (text: string) =>
    setState((current) => ({ ...current, [field]: text }));

  async function uploadImage(kind: PictureKind, user: User) {
    // One picture at a time, from the pick to the server's answer: a second tap would stack
    // another picker, and two answers could arrive out of order.
    if (picking.current || upload.isPending) return;
    picking.current = true;
    const chosen = await choosePicture(kind).finally(() => {
      picking.current = false;
    });
    if (!chosen) return;
    upload.mutate(
      { user, path: chosen.cropped.path, fileName: chosen.picked.fileName, kind },
      {
        // The answer holds all three pictures as the server now has them.
        onSuccess: (updated) => setState((current) => withPicturesOf(current, updated)),
        onError: () => showAlert(SAVE_FAILED_TITLE, UPLOAD_FAILED_MESSAGE),
      },
    );
  }

  function saveUserInfo() {
    if (!filled) return;
    saveCard.mutate(cardFieldsToSave(state), {
      onSuccess: () => navigator.navigate('HomeScreen'),
      onError: () => showAlert(SAVE_FAILED_TITLE, SAVE_FAILED_MESSAGE),
    });
  }

  const box = (kind: PictureKind, user: User) => (
    <PictureBox
      picture={state[pictureFieldOf[kind]]}
      addLabel={pictureKinds[kind].addLabel}
      changeLabel={pictureKinds[kind].changeLabel}
      onPress={() => void uploadImage(kind, user)}
      uploading={uploading === kind}
      testID={`picture-box-${kind}`}
    />
  );

  return (
    <NameHeaderLayout
      navigator={navigator}
      headerName={headerName}
      onTickClick={saveUserInfo}
      tickDisabled={!filled}
      footer={null}
      screenName="EditProfileScreen"
    >
      {filled && card ? (
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.pictures}>
            <View style={styles.half}>{box('profile', card)}</View>
            <View style={[styles.half, styles.cards]}>
              {box('visiting_card', card)}
              <View style={styles.gap} />
              {box('visiting_card_back', card)}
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
      ) : status === 'failed' ? (
        <View style={styles.notice} testID="edit-profile-not-loaded">
          <Text style={styles.noticeText}>{NOT_LOADED}</Text>
          <Touchable style={styles.retry} onPress={() => void retry()} accessibilityLabel={RETRY}>
            <Text style={styles.retryText}>{RETRY}</Text>
          </Touchable>
        </View>
      ) : (
        <View style={styles.notice} testID="edit-profile-loading">
          <DotIndicator color={ColorVariables.themeLightColor} size={8} />
        </View>
      )}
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
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  noticeText: { ...CustomStyles.h4(ColorVariables.black), textAlign: 'center' },
  retry: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: ColorVariables.themeColor,
  },
  retryText: CustomStyles.h4(ColorVariables.white),
});
