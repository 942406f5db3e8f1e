import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { forgetAccountData } from '@/app/data/accountData';
import { logError } from '@/logger';
import { Session, SignInAbandoned } from '@/store';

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

/** Gives a signal that is aborted once the screen that asked for it is gone. */
function useLeaveSignal(): () => AbortSignal | undefined {
  const leave = useRef<AbortController>(undefined);
  useEffect(() => {
    const controller = new AbortController();
    leave.current = controller;
    return () => controller.abort();
  }, []);
  return useCallback(() => leave.current?.signal, []);
}

/**
 * The code check, abandoned when the code screen is left: a late answer then keeps no token,
 * fetches and seeds nothing, and opens nothing. Once signed in, nothing read before (for no one,
 * or for another number) is shown again: every screen reads the new account's records.
 */
export function useVerifyCode(temporaryToken: string | undefined, mobileNumber: string | undefined) {
  const leaveSignal = useLeaveSignal();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (otp: string) => Session.verifyCode({ temporaryToken, mobileNumber, otp }, leaveSignal()),
    onSuccess: () => forgetAccountData(client),
    onError: (failure) => {
      // Leaving is the user's choice, not a fault.
      if (!(failure instanceof SignInAbandoned)) logError(failure);
    },
  });
}

export function useResendCode(temporaryToken: string | undefined) {
  return useMutation({ mutationFn: () => Session.resendCode(temporaryToken), onError: logError });
}
