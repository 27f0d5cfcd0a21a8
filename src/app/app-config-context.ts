import { createContext, createElement, useContext, type ReactNode } from 'react';
import type { AppConfig } from './app-config';

// The configuration record, made available to every view below the root as a plain value (it never changes).
const AppConfigContext = createContext<AppConfig | undefined>(undefined);

export function AppConfigProvider({ config, children }: { readonly config: AppConfig; readonly children?: ReactNode }) {
  return createElement(AppConfigContext.Provider, { value: config }, children);
}

/** The `AppConfig` above the calling view; there is no fallback without one. */
export function useAppConfig(): AppConfig {
  const config = useContext(AppConfigContext);
  if (!config) throw new Error('No AppConfig above this view: the root provides it with AppConfigProvider.');
  return config;
}
