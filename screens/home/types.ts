import type { Exchange, SelfExchange } from '@/store/types';

/** A tile's content on the home list, also handed to the card detail. */
export type CardSummary = {
  key: string;
  cardName: string;
  line1: string;
  line2: string;
  profilePicture: string | null;
  id: number;
  exchange: Exchange | SelfExchange;
  isMyCard?: true;
};

export type CardSection = {
  title: 'My Card' | 'My Contacts' | 'Sample Cards';
  data: CardSummary[];
  key: number;
};
