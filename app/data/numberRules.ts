import { loadNumberRules, type NumberRules } from '@/services/country/phoneNumbers';

import { numberRulesKey } from './keys';
import { useRecordQuery } from './useRecordQuery';

/** The numbering rules once their download is in (usually at once: the store has loaded them). */
export function useNumberRules(): NumberRules | undefined {
  return useRecordQuery({ key: numberRulesKey, read: loadNumberRules }).data;
}
