import { createContext, useContext } from 'react';

import type { TarnwickAppState } from './tarnwick-app-state';

export const ServicesContext = createContext<TarnwickAppState | null>(null);

/** The root's shared services; route builders read them at build time. */
export function useServices(): TarnwickAppState {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside the app root');
  return services;
}
