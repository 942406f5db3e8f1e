import type { User } from '@/store/types';

/** What the editor holds, as read from the user's record; null where the record has nothing. */
export type EditorState = {
  profileImage: string | null;
  visitingCard: string | null;
  visitingCardBack: string | null;
  firstName: string | null;
  lastName: string | null;
  designation: string | null;
  companyName: string | null;
  email: string | null;
  companyWebsite: string | null;
  companyDescription: string | null;
};

export type TextFieldName = Exclude<keyof EditorState, 'profileImage' | 'visitingCard' | 'visitingCardBack'>;

export type TextField = {
  title: string;
  placeholder: string;
  autoCapitalize: 'none' | 'sentences' | 'words';
  field: TextFieldName;
};

/** The editor's text fields, in the order they are shown. */
export const textFields: TextField[] = [
  { title: 'First Name', placeholder: 'Eg John', autoCapitalize: 'words', field: 'firstName' },
  { title: 'Last Name', placeholder: 'Eg Smith', autoCapitalize: 'words', field: 'lastName' },
  {
    title: 'Designation',
    placeholder: 'Developer , Businessman , ...etc',
    autoCapitalize: 'words',
    field: 'designation',
  },
  {
    title: 'Company',
    placeholder: 'Google, Microsoft, ..etc',
    autoCapitalize: 'words',
    field: 'companyName',
  },
  { title: 'Email', placeholder: 'john.smith@example.com', autoCapitalize: 'none', field: 'email' },
  {
    title: 'Company Website',
    placeholder: 'www.example.com',
    autoCapitalize: 'none',
    field: 'companyWebsite',
  },
  {
    title: 'About',
    placeholder: 'We are into ...',
    autoCapitalize: 'sentences',
    field: 'companyDescription',
  },
];

export const emptyEditorState: EditorState = {
  profileImage: null,
  visitingCard: null,
  visitingCardBack: null,
  firstName: null,
  lastName: null,
  designation: null,
  companyName: null,
  email: null,
  companyWebsite: null,
  companyDescription: null,
};

export function editorStateFromUser(user: User): EditorState {
  return {
    profileImage: user.profile_picture,
    visitingCard: user.visiting_card,
    visitingCardBack: user.visiting_card_back,
    firstName: user.first_name,
    lastName: user.last_name,
    designation: user.designation,
    companyName: user.company_name,
    email: user.email,
    companyWebsite: user.company_website,
    companyDescription: user.company_description,
  };
}

export type SavedCardFields = Pick<
  User,
  | 'first_name'
  | 'last_name'
  | 'company_name'
  | 'designation'
  | 'email'
  | 'company_website'
  | 'company_description'
>;

/** The seven card fields the tick saves, exactly as they stand: nothing trimmed, nulls kept. */
export function cardFieldsToSave(state: EditorState): SavedCardFields {
  return {
    first_name: state.firstName,
    last_name: state.lastName,
    company_name: state.companyName,
    designation: state.designation,
    email: state.email,
    company_website: state.companyWebsite,
    company_description: state.companyDescription,
  };
}
