// One text section of a sticky-note box's template.
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * A section does not hold its own position: the order of the box's sections list is the order in
 * the template.
 */
export class StickySection {
  sectionId = '';
  /** "text" is the one kind the editor creates. */
  sectionType = 'text';
  /**
   * Starting text of a new section; a stored section has to bring its own content, even if empty.
   */
  content = '段落内容';
  textColor = '';
  textSize = 14;
  /** 0 left, 1 centre, 2 right. */
  align = 0;

  /**
   * All six fields are required, so a section without align fails and takes the whole initJsonMeta
   * call down with it.
   */
  static fromJson(map: JsonMap): StickySection {
    const section = new StickySection();
    section.sectionId = JsonHelper.requireString(map, 'sectionId');
    section.sectionType = JsonHelper.requireString(map, 'sectionType');
    section.content = JsonHelper.requireString(map, 'content');
    section.textColor = JsonHelper.requireString(map, 'textColor');
    section.textSize = JsonHelper.requireInt(map, 'textSize');
    section.align = JsonHelper.requireInt(map, 'align');
    return section;
  }

  toJson(): JsonMap {
    return {
      sectionId: this.sectionId,
      sectionType: this.sectionType,
      content: this.content,
      textColor: this.textColor,
      textSize: this.textSize,
      align: this.align,
    };
  }
}
