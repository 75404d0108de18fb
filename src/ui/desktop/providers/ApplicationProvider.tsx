// The app-wide holder of the skin index, placed above the root of both editions. A skin change
// rebuilds the theme and recolours every mounted page at once.

import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { TargetPlatform } from '@shared/Platform';
import { SkinIndexNotifier } from '@ui/themes/SkinIndexNotifier';
import type { ThemeData } from '@ui/themes/ThemeData';
import { themeForSkin, type ThemeEdition } from '@ui/themes/themeForSkin';
import { ThemeScope } from '@ui/themes/ThemeScope';

export interface ApplicationProviderValue {
  readonly skinIndex: number;
  /** The theme for the current skin and edition, built anew on every read. */
  readonly theme: ThemeData;
  readonly edition: ThemeEdition;
  changeSkinIndex(index: number): void;
  readonly notifier: SkinIndexNotifier;
}

const ApplicationContext = createContext<ApplicationProviderValue | null>(null);

export function editionOf(platform: TargetPlatform): ThemeEdition {
  return platform === 'windows' || platform === 'linux' || platform === 'macos' ? 'desktop' : 'mobile';
}

export interface ApplicationProviderProps {
  /** The stored skin index, used when no notifier is given. */
  skinIndex?: number;
  platform: TargetPlatform;
  /** A holder made outside React (for code that changes the skin without a component). */
  notifier?: SkinIndexNotifier;
  children?: ReactNode;
}

export function ApplicationProvider({
  skinIndex = 0,
  platform,
  notifier,
  children,
}: ApplicationProviderProps) {
  const [holder] = useState(() => notifier ?? new SkinIndexNotifier(skinIndex));
  const current = useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.skinIndex,
  );
  const edition = editionOf(platform);
  const value: ApplicationProviderValue = {
    skinIndex: current,
    get theme() {
      return themeForSkin(current, edition);
    },
    edition,
    changeSkinIndex: (index) => holder.changeSkinIndex(index),
    notifier: holder,
  };
  return (
    <ApplicationContext.Provider value={value}>
      <ThemeScope skinIndex={current} edition={edition}>
        {children}
      </ThemeScope>
    </ApplicationContext.Provider>
  );
}

export function useApplicationProvider(): ApplicationProviderValue {
  const value = useContext(ApplicationContext);
  if (!value) throw new Error('useApplicationProvider outside ApplicationProvider');
  return value;
}
