// Contrast of what the browser actually drew: every visible text against the colour behind it, and
// every control's boundary against the colour around it, from computed styles.

import type { Locator, Page } from '@playwright/test';

export interface ContrastFinding {
  kind: 'text' | 'border';
  /** A short description of the element: tag, test id or role, and its text. */
  what: string;
  ratio: number;
  foreground: string;
  background: string;
}

export interface ContrastReport {
  findings: ContrastFinding[];
  /** Texts drawn over a picture or gradient, whose background has no single colour. */
  unmeasured: string[];
}

/**
 * Measures every visible, uncovered text and control border inside `root`. Disabled controls are
 * left out, as contrast rules exempt them.
 */
export function measureContrast(root: Locator): Promise<ContrastReport> {
  return root.evaluate((rootEl) => {
    type Rgba = [number, number, number, number];
    const probe = document.createElement('canvas').getContext('2d')!;
    const parse = (css: string): Rgba => {
      const m = /rgba?\(([^)]+)\)/.exec(css);
      if (m) {
        const parts = m[1]
          .split(/[ ,/]+/)
          .filter(Boolean)
          .map(Number);
        return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
      }
      // color(srgb ...) and other notations: let the canvas resolve them.
      probe.clearRect(0, 0, 1, 1);
      probe.fillStyle = css;
      probe.fillRect(0, 0, 1, 1);
      const d = probe.getImageData(0, 0, 1, 1).data;
      return [d[0], d[1], d[2], d[3] / 255];
    };
    const over = (top: Rgba, under: Rgba): Rgba => {
      const a = top[3] + under[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + under[i] * under[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const ratio = (a: Rgba, b: Rgba) => {
      const [l1, l2] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (l1 + 0.05) / (l2 + 0.05);
    };
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('');

    /**
     * The colour drawn behind the point (x, y) of `el`: the fills of it and of its ancestors that
     * cover the point, or undefined over a picture.
     */
    const backgroundOf = (el: Element | null, x: number, y: number): Rgba | undefined => {
      const layers: Rgba[] = [];
      for (let e = el; e; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        if (x < r.left || x > r.right || y < r.top || y > r.bottom) continue;
        const style = getComputedStyle(e);
        if (style.backgroundImage !== 'none') return undefined;
        const fill = parse(style.backgroundColor);
        if (fill[3] > 0) layers.push(fill);
        if (fill[3] >= 1) break;
      }
      let result: Rgba = [255, 255, 255, 1];
      for (let i = layers.length - 1; i >= 0; i--) result = over(layers[i], result);
      return result;
    };
    const opacityOf = (el: Element) => {
      let o = 1;
      for (let e: Element | null = el; e; e = e.parentElement) o *= Number(getComputedStyle(e).opacity);
      return o;
    };
    const disabled = (el: Element) => !!el.closest('[disabled], [aria-disabled="true"], [data-disabled]');
    const describe = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const role = el.getAttribute('role');
      const text = (el.textContent ?? '').trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${role ? `[${role}]` : ''}${id ? ` in ${id}` : ''} "${text}"`;
    };
    /** Whether the point's topmost element is `el` or inside it (not covered, not clipped away). */
    const shownAt = (el: Element, x: number, y: number) => {
      const top = document.elementFromPoint(x, y);
      return !!top && el.contains(top);
    };

    const findings: ContrastFinding[] = [];
    const unmeasured: string[] = [];
    const all = [rootEl, ...rootEl.querySelectorAll('*')];
    for (const el of all) {
      if (!(el instanceof HTMLElement) || disabled(el)) continue;
      const style = getComputedStyle(el);
      if (style.visibility !== 'visible') continue;

      const isField = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
      const textNodes = [...el.childNodes].filter(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (
        (isField && (el as HTMLInputElement).value && (el as HTMLInputElement).type !== 'range') ||
        textNodes.length
      ) {
        const range = document.createRange();
        if (isField) range.selectNodeContents(el);
        else range.selectNode(textNodes[0]);
        const rect = isField ? el.getBoundingClientRect() : range.getBoundingClientRect();
        const [x, y] = [rect.x + rect.width / 2, rect.y + rect.height / 2];
        if (rect.width > 0 && rect.height > 0 && shownAt(el, x, y)) {
          const background = backgroundOf(el, x, y);
          if (!background) unmeasured.push(describe(el));
          else {
            const colour = parse(style.color);
            colour[3] *= opacityOf(el);
            // A text kept present but practically invisible on purpose is not drawn for the eye.
            if (colour[3] < 0.05) continue;
            const text = over(colour, background);
            findings.push({
              kind: 'text',
              what: describe(el),
              ratio: ratio(text, background),
              foreground: hex(text),
              background: hex(background),
            });
          }
        }
      }

      const control = el.matches(
        'button, input:not([type="range"]), textarea, select, [role="checkbox"], [role="radio"], [role="switch"], [role="textbox"], [role="combobox"]',
      );
      const width = parseFloat(style.borderTopWidth);
      const border = parse(style.borderTopColor);
      if (!control || style.borderTopStyle === 'none' || width === 0 || border[3] === 0) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || !shownAt(el, rect.x + rect.width / 2, rect.y + rect.height / 2)) continue;
      // Just outside the control's left edge, and at its middle.
      const outside = backgroundOf(el.parentElement, rect.left - 1, rect.y + rect.height / 2);
      const inside = backgroundOf(el, rect.x + rect.width / 2, rect.y + rect.height / 2);
      if (!outside || !inside) continue;
      const edge = over(border, outside);
      // The boundary shows when the border or the control's own fill stands out from what is around it.
      findings.push({
        kind: 'border',
        what: describe(el),
        ratio: Math.max(ratio(edge, outside), ratio(inside, outside)),
        foreground: hex(edge),
        background: hex(outside),
      });
    }
    return { findings, unmeasured };
  });
}

export const TEXT_MINIMUM = 4.5;
export const BORDER_MINIMUM = 3;

/** The findings below their minimum, one line each, to compare with an empty list. */
export function failures(report: ContrastReport): string[] {
  return report.findings
    .filter((f) => f.ratio < (f.kind === 'text' ? TEXT_MINIMUM : BORDER_MINIMUM))
    .map((f) => `${f.kind} ${f.ratio.toFixed(2)}:1 ${f.foreground} on ${f.background}: ${f.what}`);
}

/**
 * Measures the whole of `root`: the page is made as tall as its content, and every scrolling list
 * inside `root` is scrolled through, a screenful at a time.
 */
export async function measureAll(page: Page, root: Locator): Promise<ContrastReport> {
  const width = page.viewportSize()?.width ?? 1400;
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  await page.setViewportSize({ width, height: Math.min(4000, Math.max(height, 720)) });
  const scrollers = await root.evaluate((el) => {
    const found = [el, ...el.querySelectorAll('*')].filter((e) => {
      const overflow = getComputedStyle(e).overflowY;
      return (overflow === 'auto' || overflow === 'scroll') && e.scrollHeight > e.clientHeight + 1;
    });
    found.forEach((e, i) => e.setAttribute('data-contrast-scroller', String(i)));
    return found.length;
  });
  const seen = new Map<string, ContrastFinding>();
  const unmeasured = new Set<string>();
  const take = (report: ContrastReport) => {
    for (const f of report.findings) seen.set(`${f.kind} ${f.what} ${f.foreground} ${f.background}`, f);
    report.unmeasured.forEach((u) => unmeasured.add(u));
  };
  take(await measureContrast(root));
  for (let i = 0; i < scrollers; i++) {
    const scroller = root.locator(`[data-contrast-scroller="${i}"]`);
    for (let step = 1; step < 40; step++) {
      const moved = await scroller.evaluate((e, n) => {
        const before = e.scrollTop;
        e.scrollTop = n * e.clientHeight * 0.8;
        return e.scrollTop !== before;
      }, step);
      if (!moved) break;
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      take(await measureContrast(root));
    }
    await scroller.evaluate((e) => (e.scrollTop = 0));
  }
  return { findings: [...seen.values()], unmeasured: [...unmeasured] };
}
