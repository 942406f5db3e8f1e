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
