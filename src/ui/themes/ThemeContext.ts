// The theme in force at a point of the view tree.

import { createContext, useContext } from 'react';
import { defaultLightTheme, type ThemeData } from './ThemeData';
import { ThemeStyle } from './ThemeStyle';

export interface ThemeContextValue {
  theme: ThemeData;
  /** The skin index the theme was built from (-1 when the tree gives none). */
  skinIndex: number;
}

const fallback: ThemeContextValue = { theme: defaultLightTheme(), skinIndex: -1 };

export const ThemeContext = createContext<ThemeContextValue>(fallback);

/** The current theme. Read it on every render; do not keep it in state or refs. */
export function useTheme(): ThemeData {
  return useContext(ThemeContext).theme;
}

export function useThemeStyle(): ThemeStyle {
  return ThemeStyle.of(useTheme());
}

/** The skin index of the theme in force (0 light, 1 dark). */
export function useSkinIndex(): number {
  return useContext(ThemeContext).skinIndex;
}
