// Stands in for the update gate's ForceUpdateWrapper until it lands: shows its child.
import type { ReactNode } from 'react';

export function ForceUpdateWrapperPlaceholder({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
