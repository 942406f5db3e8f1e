import { useScreenQuery } from '@/app/data/useScreenQuery';
import { CountryCodeManager } from '@/services/country';
import { logError } from '@/services/logError';

/**
 * The phone's dialling code, detected once when the screen is created; `fallback` when it can't
 * be. Nothing until detection has answered.
 */
export function useDialCode(fallback: string): string | undefined {
  return useScreenQuery('dialCode', () =>
    CountryCodeManager.getCountryCode().catch((error: unknown) => {
      logError(error);
      return fallback;
    }),
  ).data;
}
