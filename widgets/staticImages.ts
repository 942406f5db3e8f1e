import { fetchConfig, type StaticImageName } from '@/config';
import { logError } from '@/logger';
import { prefetchImage } from '@/platform/images';

const names: StaticImageName[] = ['blank_profile_image', 'blank_company_image'];

/** The address of a placeholder picture, or nothing for a name not in the table. */
export function getStaticImages(name: string): string | undefined {
  const table = fetchConfig().staticImages ?? {};
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name as StaticImageName] : undefined;
}

/** Loads every placeholder picture into the image cache; returns at once, failures only logged. */
export function prefetchStaticImages(): void {
  for (const name of names) {
    const uri = getStaticImages(name);
    if (!uri) continue;
    // The failure names the picture, not its address: addresses are build settings.
    const failed = () => logError(`Could not prefetch the placeholder picture ${name}`);
    prefetchImage(uri).then((done) => {
      if (!done) failed();
    }, failed);
  }
}
