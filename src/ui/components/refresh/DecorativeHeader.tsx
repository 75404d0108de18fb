// The header of the developer's moments page: a light-primary panel that stretches with the pull and
// the developer's round picture at its lower edge, shrinking away while the list scrolls up.

import { ImageView } from '../ImageView';
import { FillLineClipper, TrapezoidClipper } from './clippers';

export interface DecorativeHeaderProps {
  /** The list's scroll position. */
  scrollOffset: number;
  /** How far the header is pulled down. */
  pullOffset: number;
  avatarUrl: string;
}

/** The picture's size (and the panel's slope) at a scroll position. */
export function decorativeSlope(scrollOffset: number): number {
  return scrollOffset < 64 ? 80 : Math.max(0, 144 - scrollOffset);
}

export function DecorativeHeader({ scrollOffset, pullOffset, avatarUrl }: DecorativeHeaderProps) {
  const s = decorativeSlope(scrollOffset);
  const height = pullOffset + 80;
  return (
    <div
      data-testid="decorative-header"
      style={{
        position: 'relative',
        width: '100%',
        height,
        display: 'flex',
        justifyContent: 'center',
        overflow: 'visible',
      }}
    >
      <div
        data-testid="decorative-panel"
        style={{
          position: 'absolute',
          inset: 0,
          background: 'var(--light-primary-color)',
          clipPath: new TrapezoidClipper(height, s).toCss(),
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: -1,
          left: 0,
          right: 0,
          height: 2,
          background: 'var(--light-primary-color)',
          clipPath: new FillLineClipper(s).toCss(),
        }}
      />
      {s > 0 && (
        <div
          data-testid="decorative-avatar"
          style={{
            position: 'absolute',
            bottom: 0,
            width: s,
            height: s,
            borderRadius: '50%',
            overflow: 'hidden',
          }}
        >
          <ImageView source={avatarUrl} width={s} height={s} placeholder="images/dev_touxiang.png" />
        </div>
      )}
    </div>
  );
}
