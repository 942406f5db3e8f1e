/**
 * The keys of every record the screens share, made in one place. A key names one record; a
 * change to the record sets or invalidates its key, and every screen that shows it follows.
 * Keys that start with an account-bound root are dropped when the signed-in account changes.
 */

/** Which account is signed in (its mobile number), as the store holds it. */
export const accountKey = ['account'] as const;

/** The own card of an account (null: the store knows of no account yet). */
export const ownCardKey = (account: string | null) => ['ownCard', account] as const;
export const ownCardsKey = ['ownCard'] as const;

/** A collected or sample card, by its id. */
export const cardKey = (id: number) => ['card', id] as const;
export const cardsKey = ['card'] as const;

/**
 * The person met whose card has this id: their meetings and note. Changed by a note, a removal or
 * a new meeting, which also change the home lists.
 */
export const personKey = (id: number) => ['person', id] as const;
export const peopleKey = ['person'] as const;

/** The home list found for one search text ('' for the whole list). */
export const homeListKey = (query: string) => ['homeList', query] as const;
export const homeListsKey = ['homeList'] as const;

/** Where the phone is now; the address found for a position is keyed by the position. */
export const meetingPlaceKey = ['meetingPlace'] as const;
export const meetingAddressKey = (latitude: number, longitude: number) =>
  ['meetingPlace', 'address', latitude, longitude] as const;

/** The numbering rules, a download of their own. */
export const numberRulesKey = ['numberRules'] as const;

/** The phone's dial code, as country detection finds it (null when it cannot). */
export const dialCodeKey = ['dialCode'] as const;

/** Whether a sign-in token is kept. */
export const signedInKey = ['signedIn'] as const;

/** How many cards the signed-in account sent that wait in the outbox for the server. */
export const waitingCardsKey = ['waitingCards'] as const;

/** The roots of the keys whose records belong to the signed-in account. */
export const accountBoundKeys = [
  accountKey,
  signedInKey,
  ownCardsKey,
  cardsKey,
  peopleKey,
  homeListsKey,
  waitingCardsKey,
] as const;
