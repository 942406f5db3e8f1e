import { logError } from '@/logger';
import { keepAppForOffline } from '@/platform/offline';
import { Tracker } from '@/services/analytics';
import { CountryCodeManager } from '@/services/country';
import { User } from '@/store';
import { prefetchStaticImages } from '@/widgets/staticImages';

/** Reports the splash's screen view. */
export function reportSplashView(): void {
  Tracker.screenView('SplashScreen');
}

/**
 * What a start does once its first screen is painted. None of it draws, so its code (analytics,
 * the country table, the store) comes after the first screen's, not with it.
 */
export function afterLanding(): void {
  // Started now so the dial code is stored by the time a phone-number screen asks for it.
  CountryCodeManager.getCountryCode().catch(logError);
  // Reports carry the stored card's number from the start, signed in or not: the card outlives a
  // sign-out.
  void User.identifyCurrentUser();
  prefetchStaticImages();
  keepAppForOffline();
}
