import type { ReactNode } from 'react';

// The platform keeps the tab pages that are not shown out of reach of assistive technology by itself.
export function TabPage({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
