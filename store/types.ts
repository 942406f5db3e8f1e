/** One showcase slide of a company. */
export type CompanyProfile = {
  image_url: string | null;
  description: string | null;
  cta_text: string | null;
  cta_button_text: string | null;
  cta_button_link: string | null;
};

/** A collected card (or a sample card), as stored. */
export type Exchange = {
  id: number | null;
  first_name: string;
  last_name: string | null;
  designation: string | null;
  mobile_number: string;
  email: string | null;
  profile_link: string | null;
  profile_picture: string | null;
  company_name: string | null;
  company_logo: string | null;
  about_company: string | null;
  company_profiles: CompanyProfile[];
  company_description: string | null;
  visiting_card: string | null;
  visiting_card_back: string | null;
  website: string | null;
  meeting_latitude: number | null;
  meeting_longitude: number | null;
  meeting_time: Date;
  meeting_place_name: string | null;
  created_at: Date;
  updated_at: Date;
  is_synced: boolean;
  is_created_on_app: boolean;
  is_sample: boolean;
};

/** The signed-in user's own card, as stored. */
export type User = {
  id: number | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  mobile_number: string;
  address: string | null;
  profile_picture: string | null;
  visiting_card: string | null;
  visiting_card_back: string | null;
  designation: string | null;
  created_at: Date;
  updated_at: Date;
  company_name: string | null;
  company_description: string | null;
  company_website: string | null;
  profile_link: string | null;
};

/** The user's own card in the shape of an exchange; built on demand, never stored. */
export type SelfExchange = {
  name: string;
  first_name: string | null;
  last_name: string | null;
  designation: string | null;
  mobile_number: string;
  email: string | null;
  profile_link: string | null;
  profile_picture: string | null;
  company_name: string | null;
  company_description: string | null;
  visiting_card: string | null;
  visiting_card_back: string | null;
  website: string | null;
  company_logo: null;
  about_company: null;
  company_profiles: CompanyProfile[];
  meeting_latitude: 0;
  meeting_longitude: 0;
  meeting_time: null;
  meeting_place_name: null;
  is_sample: false;
  is_my_card: true;
};

/** Any record of exchange fields handed to the exchange record constructor (scan, sample, server). */
export type ExchangeSource = {
  id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  designation?: string | null;
  mobile_number?: string | null;
  email?: string | null;
  profile_link?: string | null;
  profile_picture?: string | null;
  company_name?: string | null;
  company_logo?: string | null;
  about_company?: string | null;
  company_profiles?: CompanyProfile[] | null;
  company_description?: string | null;
  visiting_card?: string | null;
  meeting_latitude?: number | null;
  meeting_longitude?: number | null;
  meeting_time?: Date | null;
  meeting_place_name?: string | null;
  created_at?: Date | null;
  updated_at?: Date | null;
  is_synced?: boolean | null;
  is_created_on_app?: boolean | null;
  is_sample?: boolean | null;
};

/**
 * What the exchange record constructor makes: an exchange not yet stored. Fields the constructor
 * passes on unchanged may be missing; storing it fails when a required one is.
 */
export type UnstoredExchange = Omit<
  Exchange,
  | 'first_name'
  | 'mobile_number'
  | 'profile_link'
  | 'visiting_card'
  | 'profile_picture'
  | 'meeting_place_name'
  | 'website'
  | 'visiting_card_back'
  | 'id'
> & {
  id: number;
  first_name?: string | null;
  mobile_number: string | null;
  profile_link?: string | null;
  visiting_card?: string | null;
  profile_picture?: string | null;
  meeting_place_name?: string | null;
};

/** Where and when a card was handed over, as the share screen knows it. */
export type MeetingRecord = {
  meetingPlaceName?: string | null;
  meetingLatitude?: number | null;
  meetingLongitude?: number | null;
};

/** Any record of user fields handed to the user record constructor. */
export type UserSource = {
  id?: number | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  mobile_number?: string | null;
  address?: string | null;
  profile_picture?: string | null;
  visiting_card?: string | null;
  visiting_card_back?: string | null;
  designation?: string | null;
  created_at?: Date | null;
  updated_at?: Date | null;
  company_name?: string | null;
  company_description?: string | null;
  company_website?: string | null;
  profile_hex_id?: string | null;
  profile_link?: string | null;
};

/** What the user record constructor makes; `mobile_number` is null when missing, and storing fails. */
export type UnstoredUser = Omit<User, 'mobile_number'> & {
  mobile_number: string | null;
  profile_hex_id: string | null;
};

/** The card fields that the name prompt and the profile editor save to the server. */
export type CardFields = Partial<
  Pick<
    User,
    | 'first_name'
    | 'last_name'
    | 'email'
    | 'mobile_number'
    | 'address'
    | 'profile_picture'
    | 'visiting_card'
    | 'designation'
    | 'company_description'
    | 'company_name'
    | 'company_website'
  >
>;

/** Which picture of the card an upload replaces. */
export type PictureKind = 'profile' | 'visiting_card' | 'visiting_card_back';
