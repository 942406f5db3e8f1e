import type { ReactNode } from 'react';

import { BaseLayout } from './BaseLayout';

/** The whole screen for the content: no header, no footer. */
export function FullLayout({ children }: { children?: ReactNode }) {
  return <BaseLayout>{children}</BaseLayout>;
}
