import { useMutation } from '@tanstack/react-query';

import { useScreenQuery } from '@/app/data/useScreenQuery';
import { CountryCodeManager } from '@/services/country';
import { logError } from '@/services/logError';
import { Session } from '@/store';

// Where country detection finds nothing: Singapore.
const FALLBACK_DIAL_CODE = '+65';

function detectDialCode(): Promise<string> {
  return CountryCodeManager.getCountryCode().catch((error: unknown) => {
    logError(error);
    return FALLBACK_DIAL_CODE;
  });
}

/** The phone's dialling code, detected once when the screen is created; "+65" when it can't be. */
export function useDialCode(): string | undefined {
  return useScreenQuery('dialCode', detectDialCode).data;
}

/**
 * The two steps of sign-in, each an action whose outcome reaches the screen only while it is
 * there (the callbacks given to `mutate` are dropped once it is gone). Every failure is logged.
 */
export function useRequestCode() {
  return useMutation({
    mutationFn: ({ countryCode, mobileNumber }: { countryCode: string; mobileNumber: string }) =>
      Session.requestCode(countryCode, mobileNumber),
    onError: logError,
  });
}

export function useVerifyCode(temporaryToken: string | undefined) {
  return useMutation({
    mutationFn: ({ otp, signal }: { otp: string; signal?: AbortSignal }) =>
      Session.verifyCode(temporaryToken, otp, signal),
    onError: logError,
  });
}

export function useResendCode(temporaryToken: string | undefined) {
  return useMutation({ mutationFn: () => Session.resendCode(temporaryToken), onError: logError });
}
