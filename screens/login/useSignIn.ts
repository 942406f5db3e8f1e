import { useMutation } from '@tanstack/react-query';

import { logError } from '@/services/logError';
import { Session } from '@/store';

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
