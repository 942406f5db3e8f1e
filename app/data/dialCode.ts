import { logError } from '@/logger';
import { CountryCodeManager } from '@/services/country';

import { dialCodeKey } from './keys';
import { useRecordQuery } from './useRecordQuery';

function detectDialCode(): Promise<string | null> {
  return CountryCodeManager.getCountryCode().catch((error: unknown) => {
    logError(error);
    return null;
  });
}

/**
 * The phone's dialling code, detected once for every screen; `fallback` when it can't be. Nothing
 * until detection has answered, nor while a fallback that is still being found is needed.
 */
export function useDialCode(fallback: string | undefined): string | undefined {
  const detected = useRecordQuery({ key: dialCodeKey, read: detectDialCode }).data;
  return detected === undefined ? undefined : (detected ?? fallback);
}
