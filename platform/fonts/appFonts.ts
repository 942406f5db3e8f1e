import { Roboto_300Light } from '@expo-google-fonts/roboto/300Light';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';

import GidoleRegular from '@/app/assets/fonts/Gidole-Regular.ttf';
import { iconFonts } from '@/platform/icons';

/** The faces the first screen a new user sees (the intro) draws with. */
export const firstScreenFonts = {
  'Roboto-Regular': Roboto_400Regular,
};

/** The faces only later screens draw with. */
export const laterFonts = {
  'Roboto-Light': Roboto_300Light,
  'Gidole-Regular': GidoleRegular,
  ...iconFonts,
};

/** Every font the app draws with, under the family names its styles use. */
export const appFonts = { ...firstScreenFonts, ...laterFonts };
