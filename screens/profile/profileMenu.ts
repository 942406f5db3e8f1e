import type { KavoConfig } from '@/config';
import type { IconName } from '@/platform/icons';

export type MenuEntry = { cardText: string; cardIcon: IconName; url: string };

/** The menu's web forms, in order, each opening its configured address. */
export function profileMenuEntries(
  config: Pick<KavoConfig, 'feedbackFormLink' | 'bugReportFormLink'>,
): MenuEntry[] {
  return [
    { cardText: 'Give product feedback', cardIcon: 'emoticon-happy', url: config.feedbackFormLink ?? '' },
    { cardText: 'Report a bug', cardIcon: 'bug', url: config.bugReportFormLink ?? '' },
  ];
}

/** The row before the forms that hands over every collected contact as files. */
export const EXPORT_CONTACTS_ENTRY = {
  cardText: 'Export contacts',
  cardIcon: 'share-variant',
} satisfies Omit<MenuEntry, 'url'>;

/** The row after the forms that signs out, once confirmed. */
export const SIGN_OUT_ENTRY = { cardText: 'Sign out', cardIcon: 'logout' } satisfies Omit<MenuEntry, 'url'>;

/** The name line: first and last name, whichever the record has. */
export function menuName(firstName: string | null, lastName: string | null): string {
  return [firstName, lastName].filter((part): part is string => !!part).join(' ');
}
