// What the resource web view needs of the app: where the web-view folder is served, the settings of
// the moment, and the sound effects of the commands it handles itself. The app root provides it once.

import { createContext, useContext, type ReactNode } from 'react';
import type { WebViewSettings } from '@shared/webview/WebViewSubstitutions';
import { SoundPlayer } from '@ui/commom/SoundPlayer';
import { getHaptics } from '@ui/platform/Haptics';

export interface WebViewEnvironment {
  /** Absolute address of the served web-view folder, ending in "/" (the host's "/webview/<token>/"). */
  baseUrl: string;
  /** Skin index and view scale at this moment; without it the skin of the theme in force and scale 100. */
  readSettings?: () => WebViewSettings;
  /** Pronounces a text; the app's sound player by default. */
  playText?: (text: string) => Promise<void>;
  /** A light haptic tap; the app's haptics by default. */
  lightImpact?: () => void;
}

const Context = createContext<WebViewEnvironment | null>(null);

export function WebViewEnvironmentProvider({
  value,
  children,
}: {
  value: WebViewEnvironment;
  children: ReactNode;
}) {
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

export interface ResolvedWebViewEnvironment {
  baseUrl: string;
  readSettings?: () => WebViewSettings;
  playText: (text: string) => Promise<void>;
  lightImpact: () => void;
}

export function useWebViewEnvironment(): ResolvedWebViewEnvironment {
  const value = useContext(Context);
  return {
    baseUrl:
      value?.baseUrl ?? (typeof document === 'undefined' ? '' : new URL('webview/', document.baseURI).href),
    readSettings: value?.readSettings,
    playText: value?.playText ?? ((text) => SoundPlayer.getInstance().playText(text)),
    lightImpact: value?.lightImpact ?? (() => getHaptics().lightImpact()),
  };
}

/** The skin and view scale a load uses at this moment: the app's settings, else the theme in force at 100. */
export function webViewSettingsNow(env: ResolvedWebViewEnvironment, skinIndex: number): WebViewSettings {
  return env.readSettings?.() ?? { skinIndex, viewScale: 100 };
}
