// The desktop's seeded notebook on a journey's fresh data folder, before its host starts: notes with
// attributes and their values, a stored review plan, and two notes whose review came due an hour
// ago (each with its next task waiting), as the phone's seeded scenario has its due words.

import path from 'node:path';
import Database from 'better-sqlite3';
import { addAttribute, addAttributeValue, addReviewTask } from '@testing/fixtures/DeskNoteRows';
import { addDeskReviewPlan } from '@testing/fixtures/DeskSettingRows';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DateTimeEx } from '@shared/DateTimeEx';

export const DESK_NOTEBOOK = '日语语法';
/** The notes due for review, in the order the notebook lists them. */
export const DUE_NOTES = ['助词は与が', '敬语的三种形式'] as const;
/** A note nobody has started learning. */
export const NEW_NOTE = 'て形的变化';
export const ATTRIBUTE = '难度';
export const PLAN_NAME = '三步复习';
/** The stored plan's steps as [day, hour, minute]. */
export const PLAN_STEPS = [
  [0, 0, 5],
  [0, 1, 0],
  [1, 0, 0],
] as const;

const hoursFromNow = (hours: number) =>
  new DateTimeEx({ time: new Date(Date.now() + hours * 3_600_000) }).toDateTimeString();

export async function seedDeskNotebook(dataDir: string): Promise<void> {
  const fx = await UserDbFixture.create(dataDir);
  try {
    const notebook = fx.addNotebook({ NoteId: 'desk-n1', NoteName: DESK_NOTEBOOK });
    const attribute = addAttribute(fx, notebook.NoteId, { AttributeName: ATTRIBUTE });
    DUE_NOTES.forEach((name, index) => {
      const item = fx.addNoteItem(notebook.NoteId, { ItemName: name, ItemStatus: 1, Sort: index });
      addAttributeValue(fx, attribute, item.ItemId, index === 0 ? '中' : '高');
      addReviewTask(fx, item, { Day: 0, Hour: 0, Minute: 5, PlanTime: hoursFromNow(-1), Sort: 0 });
      addReviewTask(fx, item, { Day: 0, Hour: 1, Minute: 0, PlanTime: '', Sort: 1 });
    });
    fx.addNoteItem(notebook.NoteId, { ItemName: NEW_NOTE, ItemStatus: 0, Sort: DUE_NOTES.length });
    addDeskReviewPlan(fx, PLAN_STEPS, { PlanName: PLAN_NAME });
  } finally {
    fx.close();
  }
}

/** A file of the data folder's settings folder (cookie.ini, local.config, barrage.ini, …). */
export const configFile = (dataDir: string, name: string) => path.join(dataDir, 'res', 'config', name);

/** Rows of the data folder's user.db as the host left them, read without writing. */
export function userDbRows<T>(dataDir: string, sql: string, ...params: unknown[]): T[] {
  const db = new Database(path.join(dataDir, 'res', 'user.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}
