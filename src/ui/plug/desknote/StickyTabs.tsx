// The pages of the editor's tabs that stand on their own: the box preview and the templates.

import type { StickyBoxStyle } from '../../../shared/model/data/StickyBoxStyle';
import type { StickySection } from '../../../shared/model/data/StickySection';
import { colorCss } from '../../components_desk/deskStyle';
import styles from './desknote.module.css';

export interface StickyEditorPreviewProps {
  style: StickyBoxStyle;
  sections: StickySection[];
  backgroundColor: number;
  onEvent: (name: string, value: unknown) => void;
}

/** The box at its size, with its paddings, corner radius and background. */
export function StickyEditorPreview({ style, sections, backgroundColor, onEvent }: StickyEditorPreviewProps) {
  return (
    <div className={styles.canvas}>
      <div className={styles.canvasTools}>
        <button type="button" className={styles.addSection} onClick={() => onEvent('addSection', null)}>
          添加段落
        </button>
      </div>
      <div className={styles.canvasArea}>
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
          {sections
            .filter((section) => section.sectionType === 'text')
            .map((section) => (
              <div
                key={section.sectionId}
                className={styles.previewText}
                style={{
                  color: section.textColor,
                  fontSize: section.textSize,
                  textAlign: (['left', 'center', 'right'] as const)[section.align] ?? 'left',
                }}
              >
                {section.content}
              </div>
            ))}
        </div>
      </div>
    </div>
  );
}

/** Templates are not offered yet. */
export function StickyTemplateView() {
  return <div data-testid="sticky-template" />;
}
