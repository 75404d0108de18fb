// Development entry of the sticky pages on the host's user.db, at "#/gallery/desknote": the page in
// a desktop-sized frame in the chosen skin, beside the sticky display stand-in's state.

import { useState } from 'react';
import { DialogController } from '../../components/dialog/DialogController';
import { DeskDialogHost } from '../../components_desk/dialog/DeskDialogHost';
import { ThemeScope } from '../../themes/ThemeScope';
import { StickyDisplaySection } from './StickyDisplaySection';
import { StickyNotePage } from './StickyNotePage';

/**
 * The page sits inside both the theme scope and the dialog host, so it is drawn in the chosen skin
 * and its dialogs go through the one controller. The display section stands outside both and does
 * not follow the skin.
 */
export default function StickyNoteGallery() {
  // Holds 0 or 1; the button flips it with `1 - i`, so a third skin would need another way to
  // step.
  const [skinIndex, setSkinIndex] = useState(0);
  // The initialiser function runs once, so the same controller survives each skin change. Creating
  // it in the body would hand the host a new one on every render.
  const [controller] = useState(() => new DialogController());
  return (
    <div
      style={{
        display: 'flex',
        gap: 16,
        padding: 16,
        alignItems: 'flex-start',
        background: '#2b2d31',
        minHeight: '100vh',
        boxSizing: 'border-box',
      }}
    >
      <ThemeScope skinIndex={skinIndex} edition="desktop">
        <DeskDialogHost controller={controller}>
          <div
            data-testid="sticky-frame"
            data-skin={skinIndex}
            style={{ position: 'relative', width: 1100, height: 680, overflow: 'hidden', borderRadius: 8 }}
          >
            <StickyNotePage />
          </div>
        </DeskDialogHost>
      </ThemeScope>
      <div style={{ width: 300, color: '#e6e6e6', font: '12px/1.4 system-ui, sans-serif' }}>
        <button type="button" data-testid="sticky-skin" onClick={() => setSkinIndex((i) => 1 - i)}>
          {skinIndex === 0 ? '黑色皮肤' : '白色皮肤'}
        </button>
        <StickyDisplaySection />
      </div>
    </div>
  );
}
