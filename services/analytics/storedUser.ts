import { User } from '@/store';

/** The signed-in user's mobile number, looked up afresh for each report; none before sign-in. */
export async function storedMobileNumber(): Promise<string | undefined> {
  const user = await User.getCurrentUser();
  return user?.mobile_number || undefined;
}
