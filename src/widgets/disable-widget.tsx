import type { ReactNode } from 'react';

/** Greys out its child and swallows every touch meant for it while disabled. */
export function DisableWidget({ disabled, children }: { disabled: boolean; children: ReactNode }) {
  if (!disabled) return <>{children}</>;
  return (
    <div style={{ opacity: 0.3, pointerEvents: 'none' }} aria-disabled="true" inert data-testid="disabled">
      {children}
    </div>
  );
}
