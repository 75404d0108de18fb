// Puts a skin's theme in force for a subtree: the theme context for `useTheme()` and the CSS custom
// properties on a root element, so that every component below recolours when the skin changes.

import { useLayoutEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { ThemeContext, type ThemeContextValue } from './ThemeContext';
import { themeCssVariables } from './themeCssVariables';
import { themeForSkin, type ThemeEdition } from './themeForSkin';
import styles from './ThemeScope.module.css';

export const THEME_TRANSITION_MS = 200;

export interface ThemeScopeProps {
  skinIndex: number;
  edition: ThemeEdition;
  children?: ReactNode;
}

export function ThemeScope({ skinIndex, edition, children }: ThemeScopeProps) {
  const value = useMemo<ThemeContextValue>(
    () => ({ theme: themeForSkin(skinIndex, edition), skinIndex }),
    [skinIndex, edition],
  );
  const vars = useMemo(() => themeCssVariables(value.theme) as CSSProperties, [value]);
  const rootRef = useRef<HTMLDivElement>(null);
  const firstSkin = useRef(true);

  useLayoutEffect(() => {
    if (firstSkin.current) {
      firstSkin.current = false;
      return;
    }
    const root = rootRef.current;
    if (!root) return;
    root.setAttribute('data-skin-changing', '');
    const timer = setTimeout(() => root.removeAttribute('data-skin-changing'), THEME_TRANSITION_MS);
    return () => clearTimeout(timer);
  }, [skinIndex]);

  return (
    <ThemeContext.Provider value={value}>
      <div
        ref={rootRef}
        className={styles.root}
        style={vars}
        data-skin={skinIndex}
        data-brightness={value.theme.brightness}
        data-theme-root={edition}
      >
        {children}
      </div>
    </ThemeContext.Provider>
  );
}
