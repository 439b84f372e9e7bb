import { createContext, useContext } from 'react';
import type { RouteSpec } from './routers';

export interface ShownRoute {
  readonly spec: RouteSpec;
  /** Closes this screen, handing `result` to whoever pushed it. */
  readonly close: (result?: unknown) => void;
}

export const RouteContext = createContext<ShownRoute | null>(null);

/** The route of the screen being drawn. */
export function useShownRoute(): ShownRoute {
  const shown = useContext(RouteContext);
  if (shown === null) throw new Error('useShownRoute outside a routed screen');
  return shown;
}
