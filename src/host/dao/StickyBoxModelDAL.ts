// The desktop sticky boxes: one row each, its style, attributes, template and source kept as JSON
// texts. A box that cannot be decoded is left out of the list (and logged) so that the others
// still show; writes refuse such texts, so only a row changed outside the app can be one.

import type { DbHelper3 } from '../commom/DbHelper3';
import { JsonHelper, type JsonMap } from '@shared/JsonHelper';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { StickyBoxStyle } from '@shared/model/data/StickyBoxStyle';
import { BaseDAL3 } from './BaseDAL3';
import { foreDb3, onForeDb } from './DbContext';
import { checkedSwitch } from './DataSourceDAL';

/** A box as the editor sends it: the fourteen columns, and the decoded style when it holds one. */
export type StickyBoxInput = Pick<
  StickyBoxModel,
  | 'BoxId'
  | 'BoxName'
  | 'StyleConfig'
  | 'AttrConfig'
  | 'TemplateConfig'
  | 'DataSourceConfig'
  | 'CreateTime'
  | 'Sort'
  | 'UpdateTime'
  | 'Enable'
  | 'PositionType'
  | 'X'
  | 'Y'
  | 'Remark'
> & { boxStyle?: StickyBoxStyle | null };

export class StickyBoxModelDAL extends BaseDAL3 {
  /** The instance of the process, bound to the current synchronous user.db helper. */
  static getForeDbInstance(): StickyBoxModelDAL {
    return onForeDb(StickyBoxModelDAL, () => new StickyBoxModelDAL(foreDb3()));
  }

  constructor(dbHelper3: DbHelper3) {
    super(dbHelper3);
  }

  /** Every readable box by creation time, then position, with its four parts decoded. */
  async getList(): Promise<StickyBoxModel[]> {
    return (await this.getListReport()).boxes;
  }

  /** The readable boxes, and how many rows were left out because they could not be decoded. */
  async getListReport(): Promise<{ boxes: StickyBoxModel[]; skipped: number }> {
    const rows = await this._dbHelper3.query('SELECT * FROM StickyBoxModel ORDER BY CreateTime, Sort, rowid');
    const boxes: StickyBoxModel[] = [];
    let skipped = 0;
    for (const row of rows) {
      try {
        const box = StickyBoxModel.fromJson(row);
        box.initJsonMeta();
        boxes.push(box);
      } catch (error) {
        skipped++;
        console.error(`sticky box ${String(row.BoxId)} cannot be read, left out:`, (error as Error).message);
      }
    }
    return { boxes, skipped };
  }

  /** Inserts the box with its fourteen columns; a decoded style is written into StyleConfig first. */
  async addBox(input: StickyBoxInput): Promise<StickyBoxModel> {
    const box = readBox(input);
    if (input.boxStyle !== undefined && input.boxStyle !== null) {
      const style = StickyBoxStyle.fromJson(JsonHelper.asMap(toPlain(input.boxStyle), 'boxStyle'));
      box.StyleConfig = JSON.stringify(style.toJson());
    }
    checkDecodes(box);
    await this._dbHelper3.insert('StickyBoxModel', box.toJson() as Record<string, string | number>);
    box.initJsonMeta();
    return box;
  }

  /** Writes the box's name and four JSON texts to its row, stamping UpdateTime. */
  async update(input: StickyBoxInput): Promise<void> {
    const box = readBox(input);
    checkDecodes(box);
    await this._dbHelper3.updateWithTime(
      'StickyBoxModel',
      {
        BoxName: box.BoxName,
        StyleConfig: box.StyleConfig,
        TemplateConfig: box.TemplateConfig,
        AttrConfig: box.AttrConfig,
        DataSourceConfig: box.DataSourceConfig,
      },
      'BoxId=?',
      [box.BoxId],
    );
  }

  /** Shows (1) or hides (0) the box. */
  async updateEnable(boxId: string, enable: number): Promise<void> {
    await this._dbHelper3.updateWithTime('StickyBoxModel', { Enable: checkedSwitch(enable) }, 'BoxId=?', [
      boxId,
    ]);
  }

  /** Deletes the box; boxes are not synced, so no tombstone. */
  async delete(boxId: string): Promise<void> {
    await this._dbHelper3.delete('StickyBoxModel', 'BoxId=?', [boxId]);
  }
}

/** A class instance or a plain object from the wire, as a plain map. */
function toPlain(value: unknown): unknown {
  return JSON.parse(JSON.stringify(value)) as unknown;
}

/** The fourteen columns, each checked for its type. */
function readBox(input: StickyBoxInput): StickyBoxModel {
  return StickyBoxModel.fromJson(JsonHelper.asMap(toPlain(input), 'box') as JsonMap);
}

/** Refuses texts the list could not decode again, so a saved box never drops out of the list. */
function checkDecodes(box: StickyBoxModel): void {
  const copy = StickyBoxModel.fromJson(box.toJson());
  try {
    copy.initJsonMeta();
  } catch (error) {
    throw new Error(
      `sticky box ${box.BoxId}: its settings are not valid JSON parts (${(error as Error).message})`,
    );
  }
}
