/** What a route names a card by: a stored card's id, or "own" for the user's own card. */
export type CardId = number | 'own';

/** What a route's parameter may be: a value that reads back the same once written down. */
export type PlainValue = string | number | boolean | null;
export type PlainParams = { [name: string]: PlainValue | undefined };

/**
 * Every route and the parameters it may carry: plain values only (ids, texts, flags), so that a
 * route can be kept, compared and put back without the records it names.
 */
export type RouteParams = {
  SplashScreen: undefined;
  IntroScreen: undefined;
  LoginScreen: undefined;
  OtpScreen: { temporaryToken?: string; mobileNumber?: string };
  HomeScreen: { firstLogin?: boolean } | undefined;
  NamePromptScreen: undefined;
  MyQRScreen: undefined;
  ShowProfileScreen: { id?: CardId };
  /** A number to send to, filled in when the screen opens (the dial code with its plus sign). */
  ShareProfileScreen: { toDialCode?: string; toNumber?: string } | undefined;
  ScanQRScreen: undefined;
  ProfileListScreen: undefined;
  EditProfileScreen: { headerName?: string } | undefined;
  WebviewScreen: { url?: string };
  /** The card a profile link names, as its link; `then` is what to do with it once shown. */
  CardLinkScreen: { link?: string; then?: CardLinkAction };
};

/** What the card page does at once when it comes back from the sign-in it led to. */
export type CardLinkAction = 'keep' | 'sendBack';

// Checked by the compiler: a route given a record or a function as a parameter fails here.
type OnlyPlain<Routes extends { [R in keyof Routes]: PlainParams | undefined }> = Routes;
export type PlainRouteParams = OnlyPlain<RouteParams>;

export type RouteName = keyof RouteParams;

export type ParamsOf<R extends RouteName> = NonNullable<RouteParams[R]>;

/** The route table, in order; the first is where every run begins. */
export const routeOrder = [
  'SplashScreen',
  'IntroScreen',
  'LoginScreen',
  'OtpScreen',
  'HomeScreen',
  'NamePromptScreen',
  'MyQRScreen',
  'ShowProfileScreen',
  'ShareProfileScreen',
  'ScanQRScreen',
  'ProfileListScreen',
  'EditProfileScreen',
  'WebviewScreen',
  'CardLinkScreen',
] as const satisfies readonly RouteName[];
