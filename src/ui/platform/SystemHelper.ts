// The phone's system bars for the current skin. The browser has no system bars: the style goes to a
// sink (the phone stand-in draws it; tests record it).

export type IconBrightness = 'dark' | 'light';

export interface SystemBarStyle {
  /** CSS colour text. */
  statusBarColor: string;
  statusBarIconBrightness: IconBrightness;
  statusBarBrightness: IconBrightness;
  systemNavigationBarColor: string;
  systemNavigationBarIconBrightness: IconBrightness;
}

export type SystemBarSink = (style: SystemBarStyle) => void;

let sink: SystemBarSink = () => {};
let lastStyle: SystemBarStyle | undefined;

export const SystemHelper = {
  setSystemBarSink(next: SystemBarSink): void {
    sink = next;
  },

  /** The style last set, for the phone stand-in that draws the bars. */
  getSystemBarStyle(): SystemBarStyle | undefined {
    return lastStyle;
  },

  /** Sets the system bars for a skin: light icons on the dark skin, dark icons on the light one. */
  updateMobileStyle(skinIndex: number): SystemBarStyle {
    console.debug('切换风格');
    const light = skinIndex === 0;
    const style: SystemBarStyle = {
      statusBarColor: 'transparent',
      statusBarIconBrightness: light ? 'dark' : 'light',
      statusBarBrightness: light ? 'dark' : 'light',
      systemNavigationBarColor: light ? '#ffffff' : '#34364e',
      systemNavigationBarIconBrightness: 'light',
    };
    lastStyle = style;
    sink(style);
    return style;
  },
};
