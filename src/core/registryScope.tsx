import { createContext, type ReactNode, useEffect, useState } from 'react';

import { afterFirstPaint } from '@/core/afterFirstPaint';
import type { Registry } from '@/core/registry';

// The registry's scope without the registry: the first screens use no service, so the registry and
// TanStack Query load after the first paint (or when a screen that reads the registry arrives first).

/** Holds the scope's registry once created; `core/registry` creates it at the first read. */
export interface RegistryHolder {
  registry: Registry | undefined;
}

export const RegistryHolderContext = createContext<RegistryHolder | null>(null);

export function ProviderScope({ registry, children }: { registry?: Registry; children: ReactNode }) {
  const [holder] = useState<RegistryHolder>(() => ({ registry }));
  useEffect(() => afterFirstPaint(() => void import('@/core/registry')), []);
  return <RegistryHolderContext.Provider value={holder}>{children}</RegistryHolderContext.Provider>;
}
