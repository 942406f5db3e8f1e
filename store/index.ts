import { ExchangeRepository } from './exchangeRepository';
import { getStore } from './openStore';
import type { Transaction } from './storeDatabase';
import type { Exchange as ExchangeRecord, User as UserRecord } from './types';
import { UserRepository } from './userRepository';

export {
  CONTACTS_FIRST_FROM,
  type ListCounts,
  type ListCursor,
  type ListedCard,
  type ListPage,
  type ListSection,
  MAX_PAGE_SIZE,
  sectionOrder,
} from './exchangePages';
export { MAX_NOTE_LENGTH, type Removal } from './people';
export type { ListedPerson, Meeting, PersonDetail } from './peopleList';
export { buildProfileLink, ParseProfileLink, type ProfileLinkFields } from './profileLink';
export { foldForSearch, matchesSearch, type SearchedFields } from './searchText';
export type { ServerExchange, ServerUser, ServerUserUpdate } from './serverRecords';
export { SessionRepository as Session, SignInAbandoned, TokenStorageFailure } from './sessionRepository';
export { StoreError, type Transaction } from './storeDatabase';
export type {
  CardFields,
  CompanyProfile,
  ExchangeSource,
  MeetingRecord,
  PictureKind,
  SelfExchange,
  SignedInCard,
  UnstoredExchange,
  UnstoredUser,
  UserSource,
} from './types';

/** A collected card; also the repository of collected cards. */
export type Exchange = ExchangeRecord;
export const Exchange = ExchangeRepository;

/** The signed-in user's own card; also its repository. */
export type User = UserRecord;
export const User = UserRepository;

/** Runs a block of changes atomically, for the operations that must run inside a write transaction. */
export async function writeTransaction<T>(block: (transaction: Transaction) => Promise<T>): Promise<T> {
  return (await getStore()).write(block);
}
