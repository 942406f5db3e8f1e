import type { ShownCard } from '@/app/data/card';
import type { IconName } from '@/platform/icons';
import { fullName, workLine } from '@/screens/home/cardText';
import type { CompanyProfile, SelfExchange } from '@/store/types';
import { type ImageEntry } from '@/widgets';

/** What the detail screen shows: a stored card or the user's own card. */
export type { ShownCard };

export function isOwnCard(card: ShownCard): card is SelfExchange {
  return 'is_my_card' in card && card.is_my_card === true;
}

export function cardFullName(card: ShownCard): string {
  return fullName(card.first_name, card.last_name);
}

/** How many of the carousel's first pages are the holder's own pictures. */
export function userLeafs(card: ShownCard): number {
  return 1 + (card.visiting_card ? 1 : 0) + (card.visiting_card_back ? 1 : 0);
}

/** The holder's pictures, then one page per company slide, in stored order. */
export function carouselPages(card: ShownCard): ImageEntry[] {
  const name = cardFullName(card);
  const pages: ImageEntry[] = [{ url: card.profile_picture, resizeMode: 'cover', imageText: name }];
  if (card.visiting_card) pages.push({ url: card.visiting_card, resizeMode: 'contain', imageText: name });
  if (card.visiting_card_back) {
    pages.push({ url: card.visiting_card_back, resizeMode: 'contain', imageText: name });
  }
  for (const profile of card.company_profiles) {
    pages.push({ url: profile.image_url, resizeMode: 'cover', imageText: profile.description });
  }
  return pages;
}

export type ProfileLine = {
  key: 'work' | 'meeting' | 'phone' | 'email' | 'website';
  icon: IconName;
  text: string;
};

/** The lines under the carousel, each only when its field is there (the phone always). */
export function profileLines(card: ShownCard): ProfileLine[] {
  const lines: ProfileLine[] = [];
  if (card.designation || card.company_name)
    lines.push({ key: 'work', icon: 'briefcase', text: workLine(card) });
  if (card.meeting_place_name) {
    lines.push({ key: 'meeting', icon: 'clock', text: `Met at ${card.meeting_place_name}` });
  }
  lines.push({ key: 'phone', icon: 'cellphone', text: card.mobile_number });
  if (card.email) lines.push({ key: 'email', icon: 'email', text: card.email });
  if (card.website) lines.push({ key: 'website', icon: 'earth', text: card.website });
  return lines;
}

export type CallToAction = { text: string; buttonText: string; buttonLink: string };

/** The bar's offer on the holder's own pictures: call them. */
export function defaultCallToAction(card: ShownCard): CallToAction {
  return { text: 'Connect over phone', buttonText: 'Call Me', buttonLink: `tel:${card.mobile_number}` };
}

/** What the bar offers while carousel page `page` is shown. */
export function callToActionForPage(card: ShownCard, page: number): CallToAction {
  const k = page - userLeafs(card);
  if (k < 0) return defaultCallToAction(card);
  const profile: CompanyProfile | undefined = card.company_profiles[k];
  return {
    text: profile?.cta_text ?? '',
    buttonText: profile?.cta_button_text ?? '',
    buttonLink: profile?.cta_button_link ?? '',
  };
}

/** The button as shown and the link as used: the card's defaults stand in for empty values. */
export function shownButton(cta: CallToAction, card: ShownCard): { text: string; link: string } {
  const fallback = defaultCallToAction(card);
  return {
    text: cta.buttonText ? cta.buttonText : fallback.buttonText,
    link: cta.buttonLink ? cta.buttonLink : fallback.buttonLink,
  };
}
