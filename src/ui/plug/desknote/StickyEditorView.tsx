// The "编辑" tab: the box preview with its text sections, the strips that resize it, and the pane of
// the selected section's colour, size and alignment.

import { useRef, useState, type PointerEvent } from 'react';
import { ColorHelper } from '@shared/ColorHelper';
import type { StickyBoxStyle } from '@shared/model/data/StickyBoxStyle';
import type { StickySection } from '@shared/model/data/StickySection';
import { useDialogs } from '@ui/components/dialog/DialogHost';
import { DeskEmptyView } from '@ui/components_desk/DeskEmptyView';
import { ColorPickerDialog } from '@ui/components_desk/dialog/ColorPickerDialog';
import { colorCss } from '@ui/components_desk/deskStyle';
import { IconView } from '@ui/components_desk/IconView';
import { LeftResizableContainer } from '@ui/components_desk/LeftResizableContainer';
import { MouseView } from '@ui/components_desk/MouseView';
import { SvgIcon } from '@ui/icons/SvgIcon';
import { StickyTextSection } from './StickyTextSection';
import { NumberField, Swatch } from './StickyFields';
import styles from './desknote.module.css';

/**
 * Adding a section and resizing go out through `onEvent`, and the parent must apply them and
 * render again. Colour, size and alignment are written straight into the section objects without
 * an event, so `sections` has to hold the live model objects, not copies.
 */
export interface StickyEditorViewProps {
  style: StickyBoxStyle;
  backgroundColor: number;
  sections: StickySection[];
  onEvent: (name: string, value: unknown) => void;
}

/**
 * The position in this list is the stored `align` value: 0 left, 1 centre, 2 right. Reordering the
 * icons would change what already stored sections mean.
 */
const ALIGN_ICONS = ['svgfile/align-left.svg', 'svgfile/align-center.svg', 'svgfile/align-right.svg'];
const ALIGN_ON = 0xff6d72f0;
const ALIGN_OFF = 0xff999999;

/**
 * A press on a section comes back through `onSectionEvent` and fills the pane, whose controls then
 * edit that section object. The selection is local state that the parent never hears of. Sections
 * of other types are filtered out of the drawing only, so the list itself stays whole.
 */
export function StickyEditorView({ style, backgroundColor, sections, onEvent }: StickyEditorViewProps) {
  const dialogs = useDialogs();
  // Holds the section object itself, so pane edits reach the model. The preview marks the
  // selection by id while the pane writes to this object, so both agree only as long as the parent
  // keeps the same objects in the list.
  const [selectedSection, setSelectedSection] = useState<StickySection | null>(null);
  // Numeric form of the selected section's hex `textColor`, for the swatch and the picker. The
  // initial 0 is never shown, because the pane's controls appear only after a selection has set
  // it.
  const [sectionColor, setSectionColor] = useState(0);
  const [, setVersion] = useState(0);
  // Needed after a direct write to a section, since changing a field of the same object does not
  // make React render.
  const redraw = () => setVersion((v) => v + 1);
  const selectedSectionId = selectedSection?.sectionId ?? '';

  // Selection and colour are set together; otherwise the swatch would show the previous section's
  // colour beside the new one's hex text.
  const selectSectionItem = (section: StickySection) => {
    setSelectedSection(section);
    setSectionColor(ColorHelper.hexToColor(section.textColor));
  };

  const onSectionEvent = (name: string, value: unknown) => {
    if (name === 'onTapSection') selectSectionItem(value as StickySection);
  };

  const showTextColorDialog = () => {
    // The callback below keeps this reference, so the picked colour goes to the section the dialog
    // was opened for.
    const section = selectedSection;
    if (!section) return;
    new ColorPickerDialog(
      dialogs,
      sectionColor,
      (color) => {
        // The model stores the hex string and the state keeps the number. Setting the state also
        // triggers the render that shows the new `textColor` in the pane and preview.
        section.textColor = ColorHelper.colorToHex(color);
        setSectionColor(color);
      },
      { enableAlpha: false },
    );
  };

  return (
    <div className={styles.sectionsView}>
      <div className={styles.canvas}>
        <div className={styles.canvasTools}>
          <MouseView onTap={() => onEvent('addSection', 'text')} data-testid="sticky-add-section">
            <span className={styles.addSection}>
              <SvgIcon icon="svgfile/ic_add_mid.svg" size={14} />
              添加段落
            </span>
          </MouseView>
        </div>
        <div
          className={styles.canvasArea}
          data-testid="sticky-canvas"
          onPointerDown={(event) => {
            // Presses on the preview or a section bubble up to here with another target, so only a
            // press on the bare area around the preview clears the selection.
            if (event.target === event.currentTarget) setSelectedSection(null);
          }}
        >
          <div
            className={styles.preview}
            data-testid="sticky-preview"
            style={{
              width: style.width,
              height: style.height,
              borderRadius: style.radius,
              padding: `${style.paddingTop}px ${style.paddingRight}px ${style.paddingBottom}px ${style.paddingLeft}px`,
              background: colorCss(backgroundColor),
            }}
          >
            <div className={styles.sectionColumn}>
              {sections
                .filter((section) => section.sectionType === 'text')
                .map((section) => (
                  <StickyTextSection
                    key={section.sectionId}
                    section={section}
                    selected={section.sectionId === selectedSectionId}
                    onEvent={onSectionEvent}
                  />
                ))}
            </div>
            <ResizeStrip axis="x" onMove={(delta) => onEvent('resizeWidth', delta)} />
            <ResizeStrip axis="y" onMove={(delta) => onEvent('resizeHeight', delta)} />
          </div>
        </div>
      </div>
      <LeftResizableContainer width={250} data-testid="sticky-section-pane">
        <div className={styles.sectionPane}>
          {selectedSection === null ? (
            <DeskEmptyView text="未选择段落" />
          ) : (
            <>
              <div className={styles.paneRow}>
                <span className={styles.label}>文字颜色</span>
                <span className={styles.grow} />
                <MouseView onTap={showTextColorDialog} data-testid="sticky-section-color">
                  <span className={styles.colorPick}>
                    <Swatch color={sectionColor} outline={0xffececec} />
                    <span>{selectedSection.textColor}</span>
                  </span>
                </MouseView>
              </div>
              <div className={styles.paneRow}>
                <span className={styles.label}>字体大小</span>
                <span className={styles.grow} />
                <div style={{ width: 90 }}>
                  <NumberField
                    value={selectedSection.textSize}
                    onEnter={(size) => {
                      // Runs only for text that parsed to a number. The redraw then puts the
                      // stored size back into the field and gives it to the preview.
                      selectedSection.textSize = size;
                      redraw();
                    }}
                    testId="sticky-section-size"
                  />
                </div>
              </div>
              <div className={styles.paneRow}>
                <span className={styles.label}>对齐方式</span>
                <span className={styles.grow} />
                {ALIGN_ICONS.map((icon, index) => (
                  <IconView
                    key={icon}
                    icon={icon}
                    width={18}
                    height={18}
                    margin={{ left: 8 }}
                    color={selectedSection.align === index ? ALIGN_ON : ALIGN_OFF}
                    onTap={() => {
                      // The index is the stored value, and the redraw moves the highlight to this
                      // icon.
                      selectedSection.align = index;
                      redraw();
                    }}
                    data-testid={`sticky-align-${index}`}
                  />
                ))}
              </div>
            </>
          )}
        </div>
      </LeftResizableContainer>
    </div>
  );
}

/**
 * A 5 px strip on the preview's right or bottom edge. Each drag update sends whole pixels and keeps
 * the fraction for the next, so a slow drag still resizes under the editor's truncation.
 */
export function ResizeStrip({ axis, onMove }: { axis: 'x' | 'y'; onMove: (delta: number) => void }) {
  // Pointer position at the last event, or null when no drag is running. Refs let several moves in
  // a row read current values without waiting for a render.
  const last = useRef<number | null>(null);
  // Movement not yet sent, always less than one pixel in size and possibly negative.
  const rest = useRef(0);
  const at = (event: PointerEvent) => (axis === 'x' ? event.clientX : event.clientY);
  return (
    <div
      className={axis === 'x' ? styles.stripRight : styles.stripBottom}
      data-testid={axis === 'x' ? 'sticky-strip-right' : 'sticky-strip-bottom'}
      onPointerDown={(event) => {
        // Keeps the start of a resize from reaching the handlers of the elements around the strip.
        event.stopPropagation();
        // The strip is so thin that the pointer soon leaves it; capture keeps the moves coming
        // here. The optional call covers a DOM without this method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        last.current = at(event);
        // A fraction left by the previous drag must not count towards this one.
        rest.current = 0;
      }}
      onPointerMove={(event) => {
        // Moves also arrive while the pointer merely hovers over the strip; without a press they
        // are ignored.
        if (last.current === null) return;
        const now = at(event);
        // With 0.9 left over, a move of 0.3 gives 1.2: 1 is sent and 0.2 kept. Going back by 1.5
        // then gives -1.3: -1 is sent and -0.3 kept.
        const moved = rest.current + now - last.current;
        // Advances by the full move, because the unsent part already lives in `rest`; holding
        // `last` back as well would count it twice.
        last.current = now;
        // Truncation rounds towards zero, so both directions need a full pixel. `Math.floor` would
        // already send -1 for a move of -0.1.
        const whole = Math.trunc(moved);
        rest.current = moved - whole;
        if (whole !== 0) onMove(whole);
      }}
      onPointerUp={() => {
        // Without this reset, hovering after the release would go on resizing.
        last.current = null;
      }}
      onPointerCancel={() => {
        // A cancelled pointer gets no `pointerup`, so the drag has to end here too.
        last.current = null;
      }}
    />
  );
}
