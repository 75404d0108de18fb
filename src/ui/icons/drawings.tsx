// Drawings of our own for the pictures and illustrations the screens name. Each draws into a
// viewBox and scales to the size it is given.

import type { ReactElement } from 'react';

/**
 * The sizes become the svg element's own width and height, so they are plain numbers in CSS pixels
 * and not viewBox units.
 */
export interface DrawingProps {
  width: number;
  height: number;
  /** Tint for drawings that take the caller's colour (icons). */
  color?: string;
}

/**
 * A drawing is an ordinary React component. SvgIcon hands it a colour along with the size, and a
 * drawing with a fixed palette simply doesn't read it.
 */
export type Drawing = (props: DrawingProps) => ReactElement;

/**
 * Wraps a body in the svg element that the drawings share. It reads just the width and height of
 * the props, so a tint has to be applied inside the body by the caller. The default fit keeps the
 * proportions and centres the result: a 400 by 300 viewBox in a 100 by 100 box scales by 0.25 to
 * 100 by 75, with 12.5 pixels free above and below.
 */
function frame(viewBox: string, body: ReactElement, { width, height }: DrawingProps, fit = 'xMidYMid meet') {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={fit}
      aria-hidden="true"
      focusable="false"
    >
      {body}
    </svg>
  );
}

/** An empty tray with a sheet, the empty-list illustration. */
function emptyList(tray: string, sheet: string, line: string): Drawing {
  // The colours are bound once in a closure, and the returned function serves as the component.
  // Calling the factory during a render would give React a new component type each time and
  // remount the svg.
  return function EmptyList(props) {
    return frame(
      '0 0 150 150',
      <g>
        <ellipse cx="75" cy="128" rx="52" ry="7" fill={tray} opacity="0.45" />
        <rect x="42" y="26" width="66" height="80" rx="8" fill={sheet} />
        <rect x="53" y="42" width="44" height="6" rx="3" fill={line} />
        <rect x="53" y="56" width="34" height="6" rx="3" fill={line} />
        <rect x="53" y="70" width="40" height="6" rx="3" fill={line} />
        <path d="M24 92 h34 l6 12 h22 l6 -12 h34 v26 a8 8 0 0 1 -8 8 h-86 a8 8 0 0 1 -8 -8 z" fill={tray} />
      </g>,
      props,
    );
  };
}

function pictureFrame(background: string, mountain: string, sun: string): Drawing {
  return function PictureFrame(props) {
    // The fit 'none' stretches both axes separately, so the background reaches the edges of a box
    // of another shape. In a 200 by 100 box the sun becomes an ellipse with radii 18 and 9.
    return frame(
      '0 0 100 100',
      <g>
        <rect width="100" height="100" fill={background} />
        <circle cx="70" cy="32" r="9" fill={sun} />
        <path d="M10 80 L38 46 L56 66 L66 56 L90 80 Z" fill={mountain} />
      </g>,
      props,
      'none',
    );
  };
}

function avatar(background: string, figure: string): Drawing {
  return function Avatar(props) {
    // The fit 'slice' covers the box and crops the overflow instead of leaving bars. A 200 by 100
    // box scales by 2 and shows viewBox rows 25 to 75, which trims the top of the head (it starts
    // at 22); a square box crops nothing.
    return frame(
      '0 0 100 100',
      <g>
        <rect width="100" height="100" fill={background} />
        <circle cx="50" cy="40" r="18" fill={figure} />
        <path d="M16 100 a34 30 0 0 1 68 0 z" fill={figure} />
      </g>,
      props,
      'xMidYMid slice',
    );
  };
}

function appLogo(props: DrawingProps) {
  return frame(
    '0 0 100 100',
    <g>
      <rect x="4" y="4" width="92" height="92" rx="22" fill="#696EFF" />
      <path d="M28 30 h44 v12 h-16 v32 h-12 v-32 h-16 z" fill="#ffffff" />
      <circle cx="74" cy="72" r="7" fill="#40D8F8" />
    </g>,
    props,
  );
}

function waitLogin(card: string, accent: string, text: string): Drawing {
  return function WaitLogin(props) {
    // SVG paints in document order, so the text bar comes last: it spans y 90 to 96 and covers the
    // top of the shoulders, which begin at 118 - 26 = 92.
    return frame(
      '0 0 200 150',
      <g>
        <rect x="30" y="20" width="140" height="110" rx="12" fill={card} />
        <circle cx="100" cy="62" r="20" fill={accent} opacity="0.85" />
        <path d="M66 118 a34 26 0 0 1 68 0 z" fill={accent} opacity="0.6" />
        <rect x="60" y="90" width="80" height="6" rx="3" fill={text} />
      </g>,
      props,
    );
  };
}

/** An open book with a pointer over a blank page: nothing is selected yet. */
function nothingSelected(page: string, line: string, accent: string): Drawing {
  return function NothingSelected(props) {
    // The two pages end at x 196 and start again at x 204, which leaves a gap of 8 for the spine
    // stroke at 200. The dashed box and the pointer come after the pages so that they lie on top.
    return frame(
      '0 0 400 300',
      <g>
        <ellipse cx="200" cy="262" rx="150" ry="12" fill={line} opacity="0.5" />
        <path d="M60 70 q70 -22 136 6 v170 q-66 -26 -136 -6 z" fill={page} />
        <path d="M204 76 q66 -28 136 -6 v170 q-70 -20 -136 6 z" fill={page} />
        <path d="M200 74 v174" stroke={line} strokeWidth="4" strokeLinecap="round" />
        {[104, 132, 160, 188].map((y, i) => (
          <path
            key={y}
            d={`M84 ${y} q48 -12 92 4`}
            stroke={line}
            strokeWidth="8"
            strokeLinecap="round"
            fill="none"
            opacity={i === 3 ? 0.6 : 1}
          />
        ))}
        <rect
          x="236"
          y="100"
          width="76"
          height="76"
          rx="10"
          fill="none"
          stroke={accent}
          strokeWidth="6"
          strokeDasharray="14 10"
        />
        <path d="M286 150 l0 70 l16 -16 l12 28 l12 -6 l-12 -27 l22 -2 z" fill={accent} />
      </g>,
      props,
    );
  };
}

/**
 * The split's example result: the parent folder, and under it the new sub-folders named by the
 * rule ("1", "2", "3"), each holding its share of the entries.
 */
function splitFolder(props: DrawingProps) {
  // The outline is w + 4 wide: 4 + 0.3w + 5 + (0.7w - 9) + 4. With w = 22 that makes 26, so the
  // front panel uses w + 4 too and a label at x 36 is centred on 49. The run after the tab, 0.7w -
  // 9, turns negative below a w of about 13, so smaller folders would fold back on themselves.
  // Without a label no text is drawn.
  const folder = (x: number, y: number, w: number, label?: string) => (
    <g>
      <path
        d={`M${x} ${y + 4} a4 4 0 0 1 4 -4 h${w * 0.3} l5 5 h${w * 0.7 - 9} a4 4 0 0 1 4 4 v${w * 0.55} a4 4 0 0 1 -4 4 h-${w} a4 4 0 0 1 -4 -4 z`}
        fill="#FFB02C"
      />
      <rect x={x} y={y + 10} width={w + 4} height={w * 0.55 - 1} rx="4" fill="#FFD98A" />
      {label && (
        <text
          x={x + (w + 4) / 2}
          y={y + 10 + w * 0.34}
          fontSize="12"
          fontWeight="700"
          textAnchor="middle"
          fill="#9A6200"
        >
          {label}
        </text>
      )}
    </g>
  );
  const entries = (y: number) =>
    [0, 1, 2].map((i) => (
      <rect key={i} x="66" y={y + i * 16} width={i === 1 ? 56 : 70} height="8" rx="4" fill="#C9CDEB" />
    ));
  const groups = [0, 1, 2].map((i) => {
    // Groups sit 100 apart, at 92, 192 and 292. The last bar of the last group ends at 292 + 44 +
    // 32 + 8 = 376, inside the viewBox height of 390; a fourth group would need a taller viewBox.
    const top = 92 + i * 100;
    return (
      <g key={i}>
        <path d={`M22 ${top - 20} v${20 + 14} h14`} stroke="#C9CDEB" strokeWidth="2" fill="none" />
        {folder(36, top, 22, String(i + 1))}
        {entries(top + 44)}
        <path d={`M47 ${top + 30} v${40} h14`} stroke="#E3E5F5" strokeWidth="2" fill="none" />
      </g>
    );
  });
  return frame(
    '0 0 150 390',
    <g>
      {folder(8, 12, 44)}
      {groups}
    </g>,
    props,
  );
}

/** A solid triangle pointing down, drawn in the caller's colour. */
function triangleDown({ width, height, color = 'currentColor' }: DrawingProps) {
  // The default 'currentColor' takes the CSS text colour around the svg. The colour goes into the
  // path here because frame doesn't read it.
  return frame('0 0 24 24', <path d="M4 7 h16 l-8 11 z" fill={color} />, { width, height });
}

/**
 * The factories run once, when the module loads. Using satisfies checks that the values are
 * drawings yet keeps the exact keys in the type, where a Record annotation would widen them to
 * string.
 */
export const DRAWINGS = {
  emptyLight: emptyList('#DCDDFB', '#FFFFFF', '#C9CBF7'),
  emptyDark: emptyList('#3C3F62', '#34364E', '#4B4E78'),
  pictureLight: pictureFrame('#ECECF3', '#C9CBDA', '#DCDDEB'),
  avatarDeveloper: avatar('#8F82FF', '#FFFFFF'),
  avatarUser: avatar('#D6DDFB', '#8096FF'),
  appLogo,
  waitLogin: waitLogin('#FFFFFF', '#8F82FF', '#E3E3E3'),
  waitLoginDark: waitLogin('#34364E', '#7479F9', '#3D3F59'),
  backBlack: nothingSelected('#34364E', '#4A4D6A', '#7479F9'),
  backWhite: nothingSelected('#E9EBFA', '#C9CDEB', '#8F96F5'),
  splitFolder,
  triangleDown,
} satisfies Record<string, Drawing>;
