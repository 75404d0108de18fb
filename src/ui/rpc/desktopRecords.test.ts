// The records the desktop screens get from the running host come back as their classes: each reply
// is rebuilt by its contract's reader, and a method of the record works on it.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startInProcessHost, type InProcessHost } from '@testing/fixtures/InProcessHost';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DataSourceModel } from '@shared/model/data/DataSourceModel';
import { NoteDataSource } from '@shared/model/data/NoteDataSource';
import { NoteItem } from '@shared/model/data/NoteItem';
import { ReviewTaskModel } from '@shared/model/data/ReviewTaskModel';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { StickyBoxStyle } from '@shared/model/data/StickyBoxStyle';
import { LearnResult } from '@shared/model/entity/LearnResult';
import type { HostApi } from './HostClient';

/**
 * These four are filled once by beforeAll and shared by every case below. The cases also share one
 * database and run in the order written, so rows added by one are there for the next: the case
 * that lists an item's tasks comes after the one that adds a task by hand, and the sticky boxes
 * are listed after one is added.
 */
let fx: UserDbFixture;
let app: InProcessHost;
let host: HostApi;
let item: NoteItem;

beforeAll(async () => {
  fx = await UserDbFixture.create();
  fx.addNotebook({ NoteId: 'n1', NoteName: '笔记' });
  app = await startInProcessHost(fx, { platform: 'windows' });
  host = app.client.host;
  item = await host.NoteItemDAL.addItem('n1', '');
  await host.NoteItemDAL.addItem('n1', '');
});

afterAll(async () => {
  // The host was started on the fixture, so it is closed before the fixture is cleaned up.
  await app.close();
  await fx.cleanup();
});

/**
 * Makes the box that the adding case sends. The colour is set before updateContent runs, and both
 * sticky-box cases expect that same '#123456' back.
 */
function newBox(): StickyBoxModel {
  const box = StickyBoxModel.defaultBox();
  box.BoxId = 'box-1';
  box.BoxName = '单词';
  box.boxStyle!.backColor = '#123456';
  box.updateContent();
  return box;
}

describe('desktop records across the RPC', () => {
  // A row holds the case name, the call, the expected class, a use of the record and the value
  // that use must give. The calls are functions because the table is built while describe collects
  // the tests, before beforeAll has set host and item. The `never` parameter lets each row's use
  // name its own record class. For day 1, hour 0, minute 30 the expected time name is '1天30分钟',
  // with the zero hour left out.
  it.each<[string, () => Promise<unknown>, abstract new () => object, (record: never) => unknown, unknown]>([
    [
      'a task added by hand',
      () => host.NoteReviewBLL.addReviewTask(item, { day: 1, hour: 0, minute: 30 }),
      ReviewTaskModel,
      (task: ReviewTaskModel) => [task.getTimeName(), task.getColor()],
      ['1天30分钟', '#FF7979'],
    ],
    [
      'the tasks of an item',
      async () => (await host.ReviewTaskDAL.getReviewTaskes(item.ItemId))[0],
      ReviewTaskModel,
      (task: ReviewTaskModel) => task.getTaskName(),
      expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    ],
    [
      'a task appended to the chain',
      () => host.ReviewTaskDAL.appendTask(item, { day: 0, hour: 2, minute: 0 }),
      ReviewTaskModel,
      (task: ReviewTaskModel) => task.getTimeName(),
      '2小时',
    ],
    [
      "an item's current task",
      async () => (await host.ReviewTaskDAL.getReviewTask(item.ItemId)).currentTask,
      ReviewTaskModel,
      (task: ReviewTaskModel) => task.getAfterTime(new Date(2000, 0, 1)),
      expect.stringMatching(/天后$/),
    ],
    [
      'a new sticky box',
      () => host.StickyBoxModelDAL.addBox(newBox()),
      StickyBoxModel,
      (box: StickyBoxModel) => [box.boxStyle instanceof StickyBoxStyle, box.boxStyle?.toJson().backColor],
      [true, '#123456'],
    ],
    [
      'the listed sticky boxes',
      async () => (await host.StickyBoxModelDAL.getList())[0],
      StickyBoxModel,
      (box: StickyBoxModel) => {
        // The call itself needs a rebuilt box, as plain JSON has no methods. The colour is then
        // read from the StyleConfig text, not from boxStyle.
        box.updateContent();
        return JSON.parse(box.StyleConfig).backColor;
      },
      '#123456',
    ],
    [
      'a new notebook source',
      () => host.DataSourceDAL.addModel('英语', 'NoteSource', JSON.stringify(new NoteDataSource().toJson())),
      DataSourceModel,
      (source: DataSourceModel) => source.toJson().SourceName,
      '英语',
    ],
    [
      'the listed notebook sources',
      async () => (await host.DataSourceDAL.getList())[0],
      DataSourceModel,
      (source: DataSourceModel) => NoteDataSource.fromJson(JSON.parse(source.Data)).showFields,
      [],
    ],
    [
      'a new note item',
      () => host.NoteItemDAL.addItem('n1', ''),
      NoteItem,
      (added: NoteItem) => added.NoteId,
      'n1',
    ],
    [
      'the items a learn run offers',
      async () => (await host.NoteReviewBLL.getNewLearnItems({ NoteId: 'n1' }))[0],
      NoteItem,
      (offered: NoteItem) => offered.ItemStatus,
      0,
    ],
    [
      'the result of a learn run',
      async () => {
        // processLearn is handed no plan id; the plan is simply in the database by the time it
        // runs.
        await host.ReviewPlanDAL.addPlan('长期');
        return host.NoteReviewBLL.processLearn([{ noteItem: item, learnState: 1 }]);
      },
      LearnResult,
      (result: LearnResult) => result.success,
      true,
    ],
  ])('gives %s as its record', async (_case, call, Class, use, expected) => {
    const record = await call();
    // The class is checked before the record is used, so a null or plain reply fails here and not
    // inside the row's own function.
    expect(record).toBeInstanceOf(Class);
    expect(use(record as never)).toEqual(expected);
  });

  it("appends a plan's steps as tasks, only the first of a new chain due", async () => {
    // The shared item already has tasks from the cases above; a new item starts a chain of its
    // own, which the colours below depend on.
    const fresh = await host.NoteItemDAL.addItem('n1', '');
    const plan = await host.ReviewPlanDAL.addPlan('短期');
    await host.ReviewPlanDAL.addPlanItem(plan.PlanId, { day: 0, hour: 0, minute: 5 });
    await host.ReviewPlanDAL.addPlanItem(plan.PlanId, { day: 1, hour: 0, minute: 0 });
    const tasks = await host.NoteReviewBLL.addPlanTasks(fresh, plan.PlanId);
    // The five-minute step was added to the plan first, so it heads the chain and has the due
    // colour; the one-day step behind it has the waiting colour.
    expect(tasks.map((task) => [task.getTimeName(), task.getColor()])).toEqual([
      ['5分钟', '#FF7979'],
      ['1天', '#E4E4E4'],
    ]);
    // A waiting task is named by its delay, while the earlier case expects a full date and time
    // for the item's first task.
    expect(tasks[1].getTaskName()).toBe('1天后');
    // An unknown plan id must reject with the host's message, not resolve to an empty list.
    await expect(host.NoteReviewBLL.addPlanTasks(fresh, 'gone')).rejects.toThrow('no review plan gone');
  });
});
