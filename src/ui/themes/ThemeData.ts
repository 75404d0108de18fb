// The theme vocabulary: every colour role and text style that components read, and the toolkit
// defaults that apply where a skin sets no value. Colours are 32-bit ARGB numbers, alpha byte first.

export type Brightness = 'light' | 'dark';

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;

export interface ColorSchemeData {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  background: number;
  onBackground: number;
  surface: number;
  onSurface: number;
}

export interface ButtonSchemeData extends Omit<ColorSchemeData, 'brightness'> {
  /** None means black (see `ThemeStyle.getButtonShadowColor`). */
  shadow: number | undefined;
  minWidth: number;
  height: number;
}

export interface TextStyleData {
  /** A font family name of the app: "Alibaba" or "AlibabaBold". */
  fontFamily: string;
  fontSize: number;
  color: number;
}

export const TEXT_STYLE_NAMES = [
  'largeTitle',
  'mediumTitle',
  'smallTitle',
  'largeBody',
  'mediumBody',
  'smallBody',
  'mediumLabel',
] as const;
export type TextStyleName = (typeof TEXT_STYLE_NAMES)[number];

/** The colour roles, by name. The CSS custom property of a role is its name in kebab case. */
export const COLOR_ROLE_NAMES = [
  'primaryColor',
  'lightPrimaryColor',
  'secondaryHeaderColor',
  'pageBackground',
  'dialogBackground',
  'dividerColor',
  'cardColor',
  'selectedRowColor',
  'hintColor',
  'unselectedControlColor',
  'highlightColor',
  'inputFillColor',
  'inputFocusColor',
  'tabIndicatorColor',
  'tabDividerColor',
  'tabLabelColor',
  'tabUnselectedLabelColor',
  'toggleSelectedColor',
  'toggleFillColor',
  'toggleSelectedBorderColor',
  'toggleDisabledBorderColor',
  'titleBarBackground',
  'titleBarForeground',
  'titleBarShadow',
  'cardStyleColor',
  'cardStyleShadow',
  'cardStyleTint',
] as const;
export type ColorRoleName = (typeof COLOR_ROLE_NAMES)[number];

export interface SnackBarData {
  floating: boolean;
  radius: number;
}

export type ThemeData = Record<ColorRoleName, number> & {
  brightness: Brightness;
  fontFamily: string;
  colorScheme: ColorSchemeData;
  buttonScheme: ButtonSchemeData;
  /** A style the skin does not set is absent. */
  textStyles: Partial<Record<TextStyleName, TextStyleData>>;
  snackBar: SnackBarData;
};

/** The theme's values as the skin builders give them; anything left out takes the toolkit default. */
export type ThemeOverrides = Partial<Record<ColorRoleName, number>> & {
  brightness?: Brightness;
  fontFamily?: string;
  colorScheme?: Partial<ColorSchemeData>;
  buttonScheme?: Partial<ButtonSchemeData>;
  textStyles?: Partial<Record<TextStyleName, TextStyleData>>;
  snackBar?: SnackBarData;
};

/** The button-scheme roles after secondary, the same in both editions. */
export function buttonSchemeTail(
  brightness: Brightness,
): Pick<ButtonSchemeData, 'error' | 'onError' | 'background' | 'onBackground' | 'surface' | 'onSurface'> {
  return brightness === 'light'
    ? {
        error: 0xffb00020,
        onError: WHITE,
        background: WHITE,
        onBackground: BLACK,
        surface: WHITE,
        onSurface: BLACK,
      }
    : {
        error: 0xffcf6679,
        onError: BLACK,
        background: 0xff121212,
        onBackground: WHITE,
        surface: 0xff121212,
        onSurface: WHITE,
      };
}

/** ARGB of an opaque RGB colour at the given opacity, rounded like the toolkit does. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(255 * opacity);
  return (alpha * 0x1000000 + (argb & 0xffffff)) >>> 0;
}

/** CSS text of an ARGB colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('');
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

// The toolkit's own light theme: a blue primary palette on white, black text.
const DEFAULT_SCHEME: ColorSchemeData = {
  brightness: 'light',
  primary: 0xff2196f3,
  onPrimary: WHITE,
  secondary: 0xff1e88e5,
  onSecondary: WHITE,
  error: 0xffd32f2f,
  onError: WHITE,
  background: 0xff90caf9,
  onBackground: BLACK,
  surface: WHITE,
  onSurface: BLACK,
};

const DEFAULT_TEXT_STYLES: Record<TextStyleName, TextStyleData> = {
  largeTitle: { fontFamily: 'Alibaba', fontSize: 22, color: 0xdd000000 },
  mediumTitle: { fontFamily: 'Alibaba', fontSize: 16, color: 0xdd000000 },
  smallTitle: { fontFamily: 'Alibaba', fontSize: 14, color: 0xdd000000 },
  largeBody: { fontFamily: 'Alibaba', fontSize: 16, color: 0xdd000000 },
  mediumBody: { fontFamily: 'Alibaba', fontSize: 14, color: 0xdd000000 },
  smallBody: { fontFamily: 'Alibaba', fontSize: 12, color: 0x8a000000 },
  mediumLabel: { fontFamily: 'Alibaba', fontSize: 12, color: 0xdd000000 },
};

function defaultTheme(): ThemeData {
  return {
    brightness: 'light',
    fontFamily: 'Alibaba',
    primaryColor: 0xff2196f3,
    lightPrimaryColor: 0xffbbdefb,
    secondaryHeaderColor: 0xffe3f2fd,
    pageBackground: 0xfffafafa,
    dialogBackground: WHITE,
    dividerColor: 0x1f000000,
    cardColor: WHITE,
    selectedRowColor: 0xfff5f5f5,
    hintColor: 0x99000000,
    unselectedControlColor: 0x8a000000,
    highlightColor: 0x66bcbcbc,
    inputFillColor: 0x0a000000,
    inputFocusColor: 0xff2196f3,
    tabIndicatorColor: 0xff2196f3,
    tabDividerColor: 0x1f000000,
    tabLabelColor: WHITE,
    tabUnselectedLabelColor: 0xb3ffffff,
    toggleSelectedColor: 0xff2196f3,
    toggleFillColor: 0xffe0e0e0,
    toggleSelectedBorderColor: WHITE,
    toggleDisabledBorderColor: 0x61000000,
    titleBarBackground: 0xff2196f3,
    titleBarForeground: WHITE,
    titleBarShadow: 0x33000000,
    cardStyleColor: 0xffe0e0e0,
    cardStyleShadow: 0x1f000000,
    cardStyleTint: 0xfff5f5f5,
    colorScheme: { ...DEFAULT_SCHEME },
    buttonScheme: { ...DEFAULT_SCHEME, shadow: undefined, minWidth: 88, height: 36 },
    textStyles: { ...DEFAULT_TEXT_STYLES },
    snackBar: { floating: false, radius: 4 },
  };
}

/** The toolkit's default light theme; what any skin index other than 0 and 1 gives. */
export function defaultLightTheme(): ThemeData {
  return defaultTheme();
}

/** Builds a whole theme from a skin's values over the toolkit defaults. */
export function buildTheme(overrides: ThemeOverrides): ThemeData {
  const base = defaultTheme();
  const { colorScheme, buttonScheme, textStyles, ...roles } = overrides;
  return {
    ...base,
    ...roles,
    colorScheme: { ...base.colorScheme, ...colorScheme },
    buttonScheme: { ...base.buttonScheme, ...buttonScheme },
    textStyles: { ...base.textStyles, ...textStyles },
  };
}
