// A sticky-note box row; its style, attributes, template and source are JSON texts of the row,
// decoded into the four parts by initJsonMeta and written back by updateContent.
import { DateTimeEx } from '@shared/DateTimeEx';
import { JsonHelper } from '@shared/JsonHelper';
import type { JsonMap } from '@shared/JsonHelper';
import { StickyAttribute } from './StickyAttribute';
import { StickyBoxStyle } from './StickyBoxStyle';
import { StickySection } from './StickySection';
import { StickySourceModel } from './StickySourceModel';

/**
 * JSON.parse throws on an empty or malformed text, and asMap then checks the parsed value, with
 * the column name passed along to tell which text was at fault.
 */
function decodeObject(text: string, column: string): JsonMap {
  return JsonHelper.asMap(JSON.parse(text) as unknown, column);
}

/**
 * A box has two forms side by side: the JSON texts of the row and the decoded parts. They are not
 * kept in step by themselves. After fromJson only the texts are filled; after defaultBox only the
 * parts are. An edit to a part reaches the row only through updateContent.
 */
export class StickyBoxModel {
  BoxId = '';
  BoxName = '';
  StyleConfig = '';
  AttrConfig = '';
  TemplateConfig = '';
  DataSourceConfig = '';
  CreateTime = '';
  Sort = 0;
  UpdateTime = 0;
  Enable = 0;
  /** "Position": placed at X, Y. */
  PositionType = '';
  X = 0;
  Y = 0;
  Remark = '';

  /**
   * Null means not decoded yet, which updateContent relies on; sections starts as an empty list
   * instead and so cannot show that state.
   */
  boxStyle: StickyBoxStyle | null = null;
  sections: StickySection[] = [];
  boxAttribute: StickyAttribute | null = null;
  dataSource: StickySourceModel | null = null;

  static fromJson(map: JsonMap): StickyBoxModel {
    const box = new StickyBoxModel();
    box.BoxId = JsonHelper.requireString(map, 'BoxId');
    box.BoxName = JsonHelper.requireString(map, 'BoxName');
    box.StyleConfig = JsonHelper.requireString(map, 'StyleConfig');
    box.AttrConfig = JsonHelper.requireString(map, 'AttrConfig');
    box.TemplateConfig = JsonHelper.requireString(map, 'TemplateConfig');
    box.DataSourceConfig = JsonHelper.requireString(map, 'DataSourceConfig');
    box.CreateTime = JsonHelper.requireString(map, 'CreateTime');
    box.Sort = JsonHelper.requireInt(map, 'Sort');
    box.UpdateTime = JsonHelper.requireInt(map, 'UpdateTime');
    box.Enable = JsonHelper.requireInt(map, 'Enable');
    box.PositionType = JsonHelper.requireString(map, 'PositionType');
    box.X = JsonHelper.requireInt(map, 'X');
    box.Y = JsonHelper.requireInt(map, 'Y');
    box.Remark = JsonHelper.requireString(map, 'Remark');
    return box;
  }

  /**
   * Writes the text columns as they stand and ignores the parts, so updateContent has to run first
   * if a part was changed.
   */
  toJson(): JsonMap {
    return {
      BoxId: this.BoxId,
      BoxName: this.BoxName,
      StyleConfig: this.StyleConfig,
      AttrConfig: this.AttrConfig,
      TemplateConfig: this.TemplateConfig,
      DataSourceConfig: this.DataSourceConfig,
      CreateTime: this.CreateTime,
      Sort: this.Sort,
      UpdateTime: this.UpdateTime,
      Enable: this.Enable,
      PositionType: this.PositionType,
      X: this.X,
      Y: this.Y,
      Remark: this.Remark,
    };
  }

  /** Decodes the four JSON columns; an empty or malformed one fails. */
  initJsonMeta(): void {
    // The parts are decoded into locals and assigned only after the last one succeeds. A failure
    // in any column therefore leaves the fields as they were, never a mix of new and old parts.
    const style = StickyBoxStyle.fromJson(decodeObject(this.StyleConfig, 'StyleConfig'));
    // The index names the faulty entry, so the second section is reported as TemplateConfig[1].
    const sections = JsonHelper.decodeList(this.TemplateConfig).map((item, index) =>
      StickySection.fromJson(JsonHelper.asMap(item, `TemplateConfig[${index}]`)),
    );
    const attribute = StickyAttribute.fromJson(decodeObject(this.AttrConfig, 'AttrConfig'));
    const source = StickySourceModel.fromJson(decodeObject(this.DataSourceConfig, 'DataSourceConfig'));
    this.boxStyle = style;
    this.sections = sections;
    this.boxAttribute = attribute;
    this.dataSource = source;
  }

  /** Writes the four parts back into their JSON columns. */
  updateContent(): void {
    // Tested before the first write, so a refused call changes no column. Without it a box fresh
    // from fromJson, whose sections are still [], could have its stored template overwritten by an
    // empty list.
    if (!this.boxStyle || !this.boxAttribute || !this.dataSource) {
      throw new Error('sticky box parts are not loaded');
    }
    this.StyleConfig = JSON.stringify(this.boxStyle.toJson());
    this.TemplateConfig = JsonHelper.encodeList(this.sections.map((section) => section.toJson()));
    this.AttrConfig = JSON.stringify(this.boxAttribute.toJson());
    this.DataSourceConfig = JSON.stringify(this.dataSource.toJson());
  }

  /** A new box at 100, 100 with the default style and no sections. */
  static defaultBox(now: Date = new Date()): StickyBoxModel {
    const box = new StickyBoxModel();
    // One instant feeds both stamps: CreateTime as date text, UpdateTime as a number of seconds.
    const time = new DateTimeEx({ time: now });
    box.CreateTime = time.toDateTimeString();
    box.Sort = 1;
    box.UpdateTime = time.toTimestamp();
    box.Enable = 1;
    box.PositionType = 'Position';
    box.X = 100;
    box.Y = 100;
    // Only the parts are set here. The four JSON columns, BoxId and BoxName stay empty, so call
    // updateContent before toJson, or the stored row cannot be decoded again.
    box.boxStyle = new StickyBoxStyle();
    box.boxAttribute = new StickyAttribute();
    box.sections = [];
    box.dataSource = new StickySourceModel();
    return box;
  }
}
