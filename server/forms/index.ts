import type { ServerPlugin } from '../context';

/** The hosted feedback form. */
export const registerForms: ServerPlugin = () => undefined;
