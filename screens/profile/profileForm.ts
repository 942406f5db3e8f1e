import { type UserField, userFields } from '@/store/cardFields';
import type { PictureKind, User } from '@/store/types';

// The editor's fields are those that the field table gives an editor entry or a picture kind.

type EditedTextField = Extract<UserField, { editor: number }>;
type PictureField = Extract<UserField, { picture: PictureKind }>;

export type TextFieldName = EditedTextField['name'];
export type PictureFieldName = PictureField['name'];

/** What the editor holds, as read from the user's record; null where the record has nothing. */
export type EditorState = Pick<User, TextFieldName | PictureFieldName>;

type FieldLook = { title: string; placeholder: string; autoCapitalize: 'none' | 'sentences' | 'words' };

export type TextField = FieldLook & { field: TextFieldName };

// How the editor shows each field the table gives it; the compiler asks for every one.
const looks: Record<TextFieldName, FieldLook> = {
  first_name: { title: 'First Name', placeholder: 'Eg John', autoCapitalize: 'words' },
  last_name: { title: 'Last Name', placeholder: 'Eg Smith', autoCapitalize: 'words' },
  designation: {
    title: 'Designation',
    placeholder: 'Developer , Businessman , ...etc',
    autoCapitalize: 'words',
  },
  company_name: { title: 'Company', placeholder: 'Google, Microsoft, ..etc', autoCapitalize: 'words' },
  email: { title: 'Email', placeholder: 'john.smith@example.com', autoCapitalize: 'none' },
  company_website: { title: 'Company Website', placeholder: 'www.example.com', autoCapitalize: 'none' },
  company_description: { title: 'About', placeholder: 'We are into ...', autoCapitalize: 'sentences' },
};

const editedTextFields = userFields
  .filter((field): field is EditedTextField => 'editor' in field)
  .sort((one, other) => one.editor - other.editor);
const pictureFields = userFields.filter((field): field is PictureField => 'picture' in field);
const textFieldNames = editedTextFields.map((field) => field.name);
const pictureFieldNames = pictureFields.map((field) => field.name);

/** The editor's text fields, in the order they are shown. */
export const textFields: TextField[] = editedTextFields.map(({ name }) => ({ ...looks[name], field: name }));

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
