import { useScreenQuery } from '@/app/data/useScreenQuery';
import { logError } from '@/logger';
import { CountryCodeManager } from '@/services/country';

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
