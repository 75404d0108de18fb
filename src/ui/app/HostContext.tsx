// Gives every view the host's services and the facts of this run.

import { createContext, useContext, type ReactNode } from 'react';
import type { BootInfo } from '@shared/rpc/BootInfo';
import type { HostClient } from '../rpc/HostClient';

export interface HostContextValue {
  client: HostClient;
  boot: BootInfo;
}

/**
 * The null default marks a missing provider: useHost throws on it, so callers get a non-null value
 * and a view rendered outside HostProvider fails at once rather than later on an undefined client.
 */
const Context = createContext<HostContextValue | null>(null);

export function HostProvider({ value, children }: { value: HostContextValue; children: ReactNode }) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export function useHost(): HostContextValue {
  const value = useContext(Context);
  if (!value) throw new Error('useHost outside HostProvider');
  return value;
}
