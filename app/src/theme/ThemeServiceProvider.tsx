/*
 * Hands one ThemeService down the tree through React context. The provider keeps the instance in
 * its state, and the hook reads it from the nearest provider above, throwing where there is none.
 */
import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { ThemeService } from './ThemeService';

const ThemeServiceContext = createContext<ThemeService | undefined>(undefined);

// Creates the ThemeService once, lazily, and disposes of it with the tree.
export function ThemeServiceProvider({ create, children }: { create: () => ThemeService; children: ReactNode }) {
  // A different `create` passed on a later render is ignored.
  const [service] = useState(create);
  useEffect(() => () => service.dispose(), [service]);
  return <ThemeServiceContext.Provider value={service}>{children}</ThemeServiceContext.Provider>;
}

export function useThemeService(): ThemeService {
  const service = useContext(ThemeServiceContext);
  if (!service) throw new Error('ThemeServiceProvider is missing');
  return service;
}
