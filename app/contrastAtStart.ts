// Imported before anything that draws: the palette is made, and every style takes its colours
// from it, as their modules load.
import { moreContrastAsked } from '@/platform/contrast';
import { chooseContrast } from '@/theme/contrast';

chooseContrast(moreContrastAsked() ? 'more' : 'standard');
