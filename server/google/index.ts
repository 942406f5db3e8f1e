import type { ServerPlugin } from '../context';

/** Google's geocoding and Places web services, answered from a small gazetteer. */
export const registerGoogle: ServerPlugin = () => undefined;
