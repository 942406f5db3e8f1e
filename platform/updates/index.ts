import * as Updates from 'expo-updates';

/** Asks the update service for a newer release; the outcome is of no interest to the app. */
export async function checkForUpdate(): Promise<void> {
  if (!Updates.isEnabled) return;
  const result = await Updates.checkForUpdateAsync();
  if (result.isAvailable) await Updates.fetchUpdateAsync();
}
