/*
 * Checks that a skin index turns into the right colours, from the theme builders up to a rendered
 * page. The first group mounts `ApplicationProvider` and reads the result in two ways: as CSS
 * custom properties on the theme root and as values that `Swatch` takes from the theme in JS. The
 * later groups mostly call the builders and `ThemeStyle` directly and compare raw colour numbers.
 * Those numbers hold alpha in the top byte, then red, green and blue, so 0xff696eff is the
 * "#696eff" seen in the rendered styles.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BorderView } from '@ui/components/BorderView';
import { DesktopTheme } from '@ui/themes/DesktopTheme';
import { MoibleTheme } from '@ui/themes/MoibleTheme';
import { SkinIndexNotifier } from '@ui/themes/SkinIndexNotifier';
import { cssColor, defaultLightTheme } from '@ui/themes/ThemeData';
import { useTheme, useThemeStyle } from '@ui/themes/ThemeContext';
import { themeForSkin } from '@ui/themes/themeForSkin';
import { ThemeStyle } from '@ui/themes/ThemeStyle';
import { ApplicationProvider, useApplicationProvider } from './ApplicationProvider';

/**
 * The element that carries the custom properties and the `data-skin` mark. The cast hides a null,
 * so a missing root shows up as an error at the first read.
 */
function themeRoot(container: HTMLElement): HTMLElement {
  return container.querySelector('[data-theme-root]') as HTMLElement;
}

/** A component that reads the theme in JS, as well as through the CSS properties. */
function Swatch() {
  const theme = useTheme();
  // Read through the hooks on every render, so the inline colours can change only if a skin change
  // really renders this component again.
  const style = useThemeStyle();
  const { changeSkinIndex, skinIndex } = useApplicationProvider();
  return (
    <div>
      <span
        data-testid="swatch"
        style={{ color: cssColor(theme.primaryColor), background: cssColor(style.getBodyTextColor()!) }}
      />
      <button onClick={() => changeSkinIndex(skinIndex === 0 ? 1 : 0)}>switch</button>
      <BorderView>card</BorderView>
    </div>
  );
}

describe('skin switching', () => {
  it('recolours a rendered component: custom properties and JS values follow the new skin', () => {
    const { container } = render(
      <ApplicationProvider platform="android" skinIndex={0}>
        <Swatch />
      </ApplicationProvider>,
    );
    // Looked up once and used again after the switch, which shows that the same element is
    // recoloured and the page isn't mounted anew.
    const root = themeRoot(container);
    expect(root.style.getPropertyValue('--page-background')).toBe('#f6f6ff');
    expect(root.style.getPropertyValue('--card-color')).toBe('#ffffff');
    expect(screen.getByTestId('swatch').style.color).toBe('#696eff');

    // The click goes from skin 0 to 1 through the provider's own function; `act` applies the
    // resulting render before the next line reads the styles.
    act(() => screen.getByRole('button', { name: 'switch' }).click());

    expect(root.getAttribute('data-skin')).toBe('1');
    expect(root.style.getPropertyValue('--page-background')).toBe('#262838');
    expect(root.style.getPropertyValue('--card-color')).toBe('#34364e');
    expect(root.style.getPropertyValue('--body-text-color')).toBe('#ffffff');
    expect(screen.getByTestId('swatch').style.color).toBe('#7479f9');
  });

  it('follows a holder changed outside React', () => {
    // The holder starts at 1 and no `skinIndex` is passed, so the dark colour in the first check
    // can only come from the holder.
    const notifier = new SkinIndexNotifier(1);
    const { container } = render(<ApplicationProvider platform="android" notifier={notifier} />);
    expect(themeRoot(container).style.getPropertyValue('--primary-color')).toBe('#7479f9');
    // No component takes part in this change; the page follows because the provider subscribes to
    // the holder.
    act(() => notifier.changeSkinIndex(0));
    expect(themeRoot(container).style.getPropertyValue('--primary-color')).toBe('#696eff');
  });

  it('gives the desktop theme on windows', () => {
    const { container } = render(<ApplicationProvider platform="windows" skinIndex={1} />);
    const root = themeRoot(container);
    expect(root.getAttribute('data-theme-root')).toBe('desktop');
    // The phone's dark skin has "#34364e" for the same property, so this value tells the two
    // editions apart and not just light from dark.
    expect(root.style.getPropertyValue('--card-color')).toBe('#36384b');
    expect(root.style.getPropertyValue('--button-primary')).toBe('#bb86fc');
  });
});

describe('skin index', () => {
  // One index on each side of the two valid ones, 0 and 1.
  it.each([2, -1])('%i yields the default light theme, not an error', (index) => {
    // Compared by content, since the expected theme is built by a separate call.
    expect(themeForSkin(index, 'mobile')).toEqual(defaultLightTheme());
    expect(themeForSkin(index, 'desktop')).toEqual(defaultLightTheme());
    // The same index through the provider, to show that rendering accepts it too and ends up with
    // the default's primary colour.
    const { container } = render(<ApplicationProvider platform="android" skinIndex={index} />);
    expect(themeRoot(container).style.getPropertyValue('--primary-color')).toBe(
      cssColor(defaultLightTheme().primaryColor),
    );
  });
});

describe('theme builders', () => {
  // The themes are built while the tests are being collected, so a builder that throws fails the
  // whole file and not just its own row.
  it.each([
    [
      'phone light',
      MoibleTheme.getWhiteTheme(),
      { primaryColor: 0xff696eff, titleBarShadow: 0x4c8b91ff, cardStyleShadow: 0x05000000 },
    ],
    [
      'phone dark',
      MoibleTheme.getBlackTheme(),
      { primaryColor: 0xff7479f9, titleBarShadow: 0x08000000, cardStyleShadow: 0x4d28283b },
    ],
    [
      'desktop light',
      DesktopTheme.getWhiteTheme(),
      { primaryColor: 0xff5c83ee, cardColor: 0xfff2f2f2, tabLabelColor: 0xff000000 },
    ],
    [
      'desktop dark',
      DesktopTheme.getBlackTheme(),
      { pageBackground: 0xff262838, inputFillColor: 0xff212331 },
    ],
  ])('%s sets its roles', (_name, theme, roles) => {
    // Only the listed roles are compared, so a theme can gain or change other roles without
    // breaking this test.
    expect(theme).toMatchObject(roles);
  });

  it('takes the button shadow from the button scheme', () => {
    // In this theme the title bar shadow is 0x4c8b91ff and the card shadow 0x05000000, so the
    // value can't have been taken from either of them.
    expect(ThemeStyle.of(MoibleTheme.getWhiteTheme()).getButtonShadowColor()).toBe(0x339e9e9e);
    expect(ThemeStyle.of(MoibleTheme.getBlackTheme()).getButtonShadowColor()).toBe(0x33000000);
    expect(ThemeStyle.of(DesktopTheme.getWhiteTheme()).getButtonShadowColor()).toBe(0xff000000);
  });

  it('keeps the danger colour and the invisible tap colour the same in both skins', () => {
    const [light, dark] = [MoibleTheme.getWhiteTheme(), MoibleTheme.getBlackTheme()].map((t) =>
      ThemeStyle.of(t),
    );
    expect(light.getDangerColor()).toBe(0xfff73c62);
    expect(dark.getDangerColor()).toBe(light.getDangerColor());
    // The shift leaves the alpha byte alone: 0xfff73c62 would give 255, and 0 means fully
    // transparent whatever the other three bytes hold.
    expect(light.getTransformBackColor() >>> 24).toBe(0);
    expect(dark.getTransformBackColor()).toBe(light.getTransformBackColor());
  });

  it('gives the body text colour of the medium body style', () => {
    // One light and one dark theme, from different editions, so a fixed colour or one shared by
    // both would fail.
    expect(ThemeStyle.of(MoibleTheme.getWhiteTheme()).getBodyTextColor()).toBe(0xff171616);
    expect(ThemeStyle.of(DesktopTheme.getBlackTheme()).getBodyTextColor()).toBe(0xffeeeeee);
  });
});
