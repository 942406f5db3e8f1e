/** What a route names a card by: a stored card's id, or "own" for the user's own card. */
export type CardId = number | 'own';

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
  MyQRScreen: { ownCard?: boolean } | undefined;
  ShowProfileScreen: { id?: CardId };
  ShareProfileScreen: undefined;
  ScanQRScreen: undefined;
  ProfileListScreen: undefined;
  EditProfileScreen: { headerName?: string } | undefined;
  WebviewScreen: { url?: string };
};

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
] as const satisfies readonly RouteName[];
