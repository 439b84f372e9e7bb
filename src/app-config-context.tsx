import { createContext, useContext } from 'react';
import type { AppConfig } from './app-config';

/** Placed at the root of the view tree, above the app, so every screen can find the configuration. */
export const AppConfigContext = createContext<AppConfig | null>(null);

/** The nearest enclosing configuration; fails when there is none. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (config === null)
    throw new Error('No AppConfig above this component: wrap the app in <AppConfigContext value={...}>');
  return config;
}
