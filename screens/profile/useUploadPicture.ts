import { useMutation } from '@tanstack/react-query';

import { logError } from '@/logger';
import { type PictureKind, User } from '@/store';

export type PictureUpload = { user: User; path: string; fileName: string; kind: PictureKind };

/**
 * Uploads a picture of the own card and stores the three pictures the server answers with. What
 * `mutate` is told reaches the screen only while it is there; a failure is logged either way.
 */
export function useUploadPicture() {
  return useMutation({
    mutationFn: ({ user, path, fileName, kind }: PictureUpload) =>
      User.uploadImage(user, path, fileName, kind),
    onError: logError,
  });
}
