/*
 * Tests how sticky boxes are stored, listed, changed and deleted, with the clock held at a fixed
 * time so that stamps can be compared exactly. Boxes are built like an editor's, flattened by a
 * JSON round trip and handed to the DAL; the fixture then reads the raw rows. Other tests plant
 * rows directly, including ones that cannot be decoded, to show that the list skips them while
 * writes refuse such texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addStickyBox, stickyBoxColumns } from '@testing/fixtures/DeskSettingRows';
import { UserDbFixture } from '@testing/fixtures/UserDbFixture';
import { DbHelper3 } from '../commom/DbHelper3';
import { StickyBoxModel } from '@shared/model/data/StickyBoxModel';
import { StickySection } from '@shared/model/data/StickySection';
import { StickyBoxModelDAL } from './StickyBoxModelDAL';

/**
 * Months count from 0, so this is 17 May 2024, 09:41:07 local time.
 */
const NOW = new Date(2024, 4, 17, 9, 41, 7);
/**
 * UpdateTime is stored in whole seconds, hence the division and the cut.
 */
const NOW_SECONDS = Math.trunc(NOW.getTime() / 1000);

let fx: UserDbFixture;
let dal: StickyBoxModelDAL;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Fakes Date alone; real timers keep running, so asynchronous work in the fixture and the helper
  // cannot hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fx = await UserDbFixture.create();
  dal = new StickyBoxModelDAL(await DbHelper3.openUserDb(fx.documentsDir));
});

afterEach(async () => {
  await fx.cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A new box as the editor saves it: parts edited, encoded, then sent over the wire. */
function editedBox(name: string): StickyBoxModel {
  const box = StickyBoxModel.defaultBox(NOW);
  box.BoxId = `id-${name}`;
  box.BoxName = name;
  const section = new StickySection();
  section.sectionId = 's1';
  box.sections = [section];
  // Encodes the edited parts into the JSON text columns; without it the new section would be
  // missing from TemplateConfig.
  box.updateContent();
  return box;
}
/**
 * The round trip drops the class prototypes, so the DAL receives plain data without methods,
 * whatever the cast says.
 */
const wire = (box: StickyBoxModel) => JSON.parse(JSON.stringify(box)) as StickyBoxModel;

describe('StickyBoxModelDAL', () => {
  it('adds a box with its fourteen columns and lists boxes by creation time with their parts decoded', async () => {
    addStickyBox(fx, { BoxId: 'old', CreateTime: '2024-01-01 00:00:00' });
    const box = editedBox('Words');

    await dal.addBox(wire(box));

    expect(fx.rows('StickyBoxModel', 'BoxId=?', ['id-Words'])).toEqual([box.toJson()]);
    const list = await dal.getList();
    expect(list.map((b) => b.BoxId)).toEqual(['old', 'id-Words']);
    expect(list[1].sections.map((s) => s.toJson())).toEqual([section('s1')]);
    expect(list[1].boxStyle?.toJson()).toEqual(box.boxStyle?.toJson());
  });

  it('stores the decoded style of a new box even when StyleConfig still holds the old text', async () => {
    const box = editedBox('Styled');
    const oldText = box.StyleConfig;
    // Edited without calling updateContent, so the decoded style and its text now disagree; addBox
    // must take the decoded one.
    box.boxStyle!.radius = 3;
    box.boxStyle!.backColor = '#123456';
    expect(box.StyleConfig).toBe(oldText);

    await dal.addBox(wire(box));

    const [stored] = await dal.getList();
    expect(stored.boxStyle).toMatchObject({ radius: 3, backColor: '#123456' });
  });

  it('updates name and the four JSON texts, stamping UpdateTime, and nothing else', async () => {
    const row = addStickyBox(fx, { UpdateTime: 1, X: 7, Y: 8 });
    const box = editedBox('New name');
    box.BoxId = row.BoxId;
    box.boxAttribute!.changeTime = 0;
    box.updateContent();
    // X is not among the columns that update writes, so the row must keep its 7 and not take 999.
    box.X = 999;

    await dal.update(wire(box));

    expect(fx.rows('StickyBoxModel')).toEqual([
      {
        ...row,
        BoxName: 'New name',
        StyleConfig: box.StyleConfig,
        AttrConfig: box.AttrConfig,
        TemplateConfig: box.TemplateConfig,
        DataSourceConfig: box.DataSourceConfig,
        UpdateTime: NOW_SECONDS,
      },
    ]);
  });

  it.each([0, 1])('switches Enable to %i and changes nothing but UpdateTime besides', async (enable) => {
    // Starts from the opposite value (0 for 1, 1 for 0), so a call that wrote nothing would fail
    // the test.
    const row = addStickyBox(fx, { Enable: 1 - enable, UpdateTime: 1 });
    await dal.updateEnable(row.BoxId, enable);
    expect(fx.rows('StickyBoxModel')).toEqual([{ ...row, Enable: enable, UpdateTime: NOW_SECONDS }]);
  });

  it('deletes a box without a tombstone', async () => {
    const row = addStickyBox(fx);
    const kept = addStickyBox(fx);
    await dal.delete(row.BoxId);
    expect((await dal.getList()).map((b) => b.BoxId)).toEqual([kept.BoxId]);
    expect(fx.count('DeleteObject')).toBe(0);
  });

  // Type checks and JSON decoding happen inside the same try for each row, so either kind of
  // failure costs the list that one box and not those after it.
  it.each([
    ['an empty style', { StyleConfig: '' }],
    ['a malformed template', { TemplateConfig: '[{' }],
    ['a style without radius', { StyleConfig: '{"paddingLeft":20}' }],
    ['a NULL column', { Remark: null }],
  ])('lists the other boxes when one has %s, and logs it', async (_name, broken) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    addStickyBox(fx, { BoxId: 'a' });
    addStickyBox(fx, { BoxId: 'bad', ...broken });
    addStickyBox(fx, { BoxId: 'c' });

    expect((await dal.getList()).map((b) => b.BoxId)).toEqual(['a', 'c']);
    // The log's first argument must carry the BoxId, so that the row left out can be found.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('bad'), expect.any(String));
  });

  it('refuses to store texts the list could not decode', async () => {
    const broken = { ...stickyBoxColumns('Broken'), AttrConfig: 'not json' } as unknown as StickyBoxModel;
    await expect(dal.addBox(broken)).rejects.toThrow('not valid JSON parts');
    const row = addStickyBox(fx);
    // Aimed at a row that exists, so the unchanged table proves the refusal came before the write,
    // not that the update matched nothing.
    await expect(dal.update({ ...broken, BoxId: row.BoxId })).rejects.toThrow('not valid JSON parts');
    expect(fx.rows('StickyBoxModel')).toEqual([row]);
  });
});

/**
 * The plain form of a section on which only sectionId was set; the other values are the defaults
 * of StickySection and must change along with them.
 */
function section(sectionId: string) {
  return { sectionId, sectionType: 'text', content: '段落内容', textColor: '', textSize: 14, align: 0 };
}
