import type {
  NavigationContainerRefWithCurrent,
  NavigationProp,
  ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { fetchConfig } from '@/config';
import { deepLinks } from '@/platform/deepLinks';
import { readCardLink } from '@/store/cardLink';

import { createNavigator } from './createNavigator';
import type { Navigator } from './Navigator';
import type { CardLinkAction, RouteName } from './routes';

// A site's root names no card: most starts are known to be none without the build settings.
function atSiteRoot(address: string): boolean {
  try {
    return new URL(address).pathname === '/';
  } catch {
    return false;
  }
}

/** The card link the page was opened at; nothing on the phone and for any other address. */
export function openingCardLink(): string | undefined {
  const address = deepLinks.pageAddress();
  if (address === undefined || atSiteRoot(address)) return undefined;
  return readCardLink(address, fetchConfig().profileLinkHost)?.link;
}

let openingTaken = false;

/** The card link the page was opened at, given once per page: a restart begins at the splash. */
export function takeOpeningCardLink(): string | undefined {
  if (openingTaken) return undefined;
  openingTaken = true;
  return openingCardLink();
}

// Kept in the page's memory, never in the address: the card a signed-out visitor asked to keep
// (or to answer) while the sign-in it led to runs.
let afterSignIn: { link: string; then: CardLinkAction } | undefined;

/** Once the sign-in now starting is through, the app comes back to this card to do `then`. */
export function comeBackAfterSignIn(link: string, then: CardLinkAction): void {
  afterSignIn = { link, then };
}

/** Where a sign-in, or a start, lands: the card page goes on top of these. */
const landings: readonly RouteName[] = ['HomeScreen', 'NamePromptScreen'];

/** What the link handler needs of the stack. */
export type LinkedStack = {
  /** The route at the bottom of the stack; nothing before the stack is ready. */
  bottom(): RouteName | undefined;
  navigate: Navigator['navigate'];
};

export type CardLinkOpener = {
  /** A link the platform opened the app with. */
  linked(address: string): void;
  stackChanged(): void;
};

/**
 * Opens the card page for a card link the app is opened with, on top of wherever the start
 * lands (never under the splash, whose reset would drop it), and for the card a visitor asked to
 * keep once the sign-in it led to is through. Any other link is left to the start as it is.
 */
export function createCardLinkOpener(stack: LinkedStack): CardLinkOpener {
  let waiting: string | undefined;
  function settle() {
    const bottom = stack.bottom();
    if (bottom === undefined || bottom === 'SplashScreen') return;
    if (waiting !== undefined) {
      const link = waiting;
      waiting = undefined;
      stack.navigate('CardLinkScreen', { link, then: undefined });
      return;
    }
    if (afterSignIn && landings.includes(bottom)) {
      const { link, then } = afterSignIn;
      afterSignIn = undefined;
      stack.navigate('CardLinkScreen', { link, then });
    }
  }
  return {
    linked(address) {
      const card = readCardLink(address, fetchConfig().profileLinkHost);
      if (!card) return;
      waiting = card.link;
      settle();
    },
    stackChanged: settle,
  };
}

/** The link handler of the app's stack: listens for card links for as long as the stack is drawn. */
export function useCardLinks(container: NavigationContainerRefWithCurrent<ParamListBase>): CardLinkOpener {
  const [opener] = useState(() =>
    createCardLinkOpener({
      bottom: () =>
        container.isReady()
          ? (container.getRootState()?.routes[0]?.name as RouteName | undefined)
          : undefined,
      navigate: (route, params) =>
        createNavigator(container as unknown as NavigationProp<ParamListBase>, () => undefined).navigate(
          route,
          params,
        ),
    }),
  );
  useEffect(() => deepLinks.listen(opener.linked), [opener]);
  return opener;
}
