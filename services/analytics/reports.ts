// Everything the app reports, in one place: screens name their reports through these types, so
// a misspelt report is a compile error rather than a hole in the statistics.

/** Google Analytics screen views, each reported when its screen is created. */
export const screenViews = {
  SplashScreen: 'SplashScreen',
  /** The login screen; the name is spelt as the reports have always had it. */
  VerficationScreen: 'VerficationScreen',
  OtpScreen: 'OtpScreen',
  /** Only when a user is already stored. */
  NamePromptScreen: 'NamePromptScreen',
  Home: 'Home',
  ShowProfileScreen: 'ShowProfileScreen',
  ShareProfileScreen: 'ShareProfileScreen',
} as const;

export type ScreenViewName = (typeof screenViews)[keyof typeof screenViews];

/** The routes the footer opens: its Google Analytics events and its Mixpanel screen names. */
export type FooterRoute = 'HomeScreen' | 'ShareProfileScreen' | 'ProfileListScreen';

/** Google Analytics button events; the category sent is the name followed by " Pressed". */
export const buttonEvents = {
  /** Login screen: the button that requests the code. */
  ButtonPhoneNoEntered: 'ButtonPhoneNoEntered',
  /** Code screen: the verify button, before the code is checked. */
  ButtonOTPEntered: 'ButtonOTPEntered',
  /** Footer entries: the route each opens. */
  HomeScreen: 'HomeScreen',
  ShareProfileScreen: 'ShareProfileScreen',
  ProfileListScreen: 'ProfileListScreen',
  /** Card detail: the call-to-action button. */
  Contact: 'Contact',
  /** Share screen: the send button, before the number is checked. */
  Whatsapp: 'Whatsapp',
} as const satisfies Record<string, string> & Record<FooterRoute, FooterRoute>;

/** Home screen: a card tile, named "BriefCardClicked" directly followed by the tile's card name. */
export type BriefCardClickedEvent = `BriefCardClicked${string}`;

export function briefCardClicked(cardName: string): BriefCardClickedEvent {
  return `BriefCardClicked${cardName}`;
}

export type ButtonEventName = (typeof buttonEvents)[keyof typeof buttonEvents] | BriefCardClickedEvent;

export type FooterLabel = 'Home' | 'Send' | 'Profile';

/** "footer_" + the entry's label + "_button". */
export type FooterMixpanelEvent = `footer_${string}_button`;

export function footerMixpanelEvent(label: FooterLabel): FooterMixpanelEvent {
  return `footer_${label}_button`;
}

/** Mixpanel events with the properties each carries besides `screen_name` and `user_mobile_number`. */
export type MixpanelEventProperties = {
  [footer: FooterMixpanelEvent]: Record<string, never>;
  /** Home screen, a card tile; `card_id` is left out for the user's own card. */
  home_card_open: { card_id?: number; cardViewed: string; cardholder_mobile_number: string | null };
  /** Card detail, the call-to-action button. */
  ShowProfileScreen: { ctaButtonText: string; cta_button_link: string };
  /** Share screen, the send button. */
  WhatsappScreen: {
    button_type: 'Whatsapp send button';
    button_text: 'Send';
    whatsapp_text: string;
    user_mobile_number: string | null;
  };
  /** Share screen, on creation. */
  ShareProfileScreen: { event: 'On ShareProfileScreen' };
};

export type MixpanelEventName = keyof MixpanelEventProperties;

/** The `screen_name` values Mixpanel events carry. */
export type MixpanelScreenName = FooterRoute;

/** Profile properties set after the name prompt, from the stored user. */
export type MixpanelPeopleProperties = {
  $first_name: string | null;
  $last_name: string | null;
  $phone: string | null;
  $email: string | null;
};
