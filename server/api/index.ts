import type { ServerPlugin } from '../context';

/** The backend API under /api/apps/v1/. */
export const registerApi: ServerPlugin<{ latestCode(mobileNumber: string): string | undefined }> = () => ({
  latestCode: () => undefined,
});
