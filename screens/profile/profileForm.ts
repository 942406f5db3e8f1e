import { type EditorSpec, type UserField, userFields } from '@/store/cardFields';
import type { PictureKind, User } from '@/store/types';

// The editor's fields are those that the field table gives an editor entry or a picture kind.

type EditedTextField = Extract<UserField, { editor: EditorSpec }>;
type PictureField = Extract<UserField, { picture: PictureKind }>;

export type TextFieldName = EditedTextField['name'];
export type PictureFieldName = PictureField['name'];

/** What the editor holds, as read from the user's record; null where the record has nothing. */
export type EditorState = Pick<User, TextFieldName | PictureFieldName>;

export type TextField = {
  title: string;
  placeholder: string;
  autoCapitalize: EditorSpec['capitalize'];
  field: TextFieldName;
};

const editedTextFields = userFields
  .filter((field): field is EditedTextField => 'editor' in field)
  .sort((one, other) => one.editor.position - other.editor.position);
const pictureFields = userFields.filter((field): field is PictureField => 'picture' in field);
const textFieldNames = editedTextFields.map((field) => field.name);
const pictureFieldNames = pictureFields.map((field) => field.name);

/** The editor's text fields, in the order they are shown. */
export const textFields: TextField[] = editedTextFields.map(({ name, editor }) => ({
  title: editor.label,
  placeholder: editor.placeholder,
  autoCapitalize: editor.capitalize,
  field: name,
}));

/** The field of the record that holds each kind of picture. */
export const pictureFieldOf = Object.fromEntries(
  pictureFields.map((field) => [field.picture, field.name]),
) as Record<PictureKind, PictureFieldName>;

function pick<Name extends keyof User>(record: User | null, names: readonly Name[]): Pick<User, Name> {
  const picked = {} as Pick<User, Name>;
  for (const name of names) picked[name] = record ? record[name] : (null as User[Name]);
  return picked;
}

export const emptyEditorState: EditorState = pick(null, [...textFieldNames, ...pictureFieldNames]);

export function editorStateFromUser(user: User): EditorState {
  return pick(user, [...textFieldNames, ...pictureFieldNames]);
}

/** The state with the three pictures of this record, as the server holds them after an upload. */
export function withPicturesOf(state: EditorState, user: User): EditorState {
  return { ...state, ...pick(user, pictureFieldNames) };
}

export type SavedCardFields = Pick<User, TextFieldName>;

/** The seven card fields the tick saves, exactly as they stand: nothing trimmed, nulls kept. */
export function cardFieldsToSave(state: EditorState): SavedCardFields {
  const saved = {} as SavedCardFields;
  for (const name of textFieldNames) saved[name] = state[name];
  return saved;
}
