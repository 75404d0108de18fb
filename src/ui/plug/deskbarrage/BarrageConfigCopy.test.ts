// The barrage page's copy against the running host: what it saves is what barrage.ini holds, the
// last change wins, and a failed or refused save is reported and made good by the next one.

import * as fsp from 'node:fs/promises';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BarrageConfig } from '@shared/model/entity/BarrageConfig';
import { TriggerItemPoint } from '@shared/model/entity/TriggerItemPoint';
import { BarrageConfigCopy } from './BarrageConfigCopy';
import { closeBarrageHost, startBarrageHost } from './barrageTestHost';

// The hook also runs after a failing test, so a host left running by one case does not reach the
// next.
afterEach(closeBarrageHost);

/**
 * Starts a host, loads the page's copy from it and collects what the copy reports. With a seed,
 * barrage.ini exists before the copy is loaded; without one, nothing is written here and the case
 * begins without a seeded file. The listener is attached after the load, so the list holds save
 * failures, while the notice of a broken file has to be fetched with takeLoadNotice.
 */
async function open(seed?: string): Promise<{ copy: BarrageConfigCopy; ini: string; notices: string[] }> {
  const { app, ini } = await startBarrageHost(async (file) => {
    if (seed === undefined) return;
    await fsp.mkdir(path.dirname(file), { recursive: true });
    await fsp.writeFile(file, seed);
  });
  const copy = await BarrageConfigCopy.load(app.client.host);
  const notices: string[] = [];
  copy.onNotice((text) => notices.push(text));
  return { copy, ini, notices };
}

describe("the barrage page's copy", () => {
  it('saves a change into a barrage.ini that reads back to the same configuration', async () => {
    const { copy, ini, notices } = await open();
    copy.config.basic.showNum = 12;
    copy.config.horizonTrigger.push(new TriggerItemPoint());
    await copy.config.saveToFile();
    const text = await fsp.readFile(ini, 'utf8');
    // Checked on the raw text, because 50 and 50.0 parse to the same number and the round trip
    // below could not tell them apart.
    expect(text).toContain('"position":50.0');
    expect(BarrageConfig.parse(text).encode()).toBe(copy.config.encode());
    expect(BarrageConfig.parse(text).basic.showNum).toBe(12);
    expect(notices).toEqual([]);
  });

  it('leaves the later state after two quick saves', async () => {
    const { copy, ini } = await open();
    copy.config.basic.opacity = 30;
    // Neither save is awaited. Save 1 finds the counter already at 2 when its reply comes, so that
    // reply is not assigned and cannot put 30 back over 60.
    void copy.config.saveToFile();
    copy.config.basic.opacity = 60;
    void copy.config.saveToFile();
    await copy.idle();
    expect(BarrageConfig.parse(await fsp.readFile(ini, 'utf8')).basic.opacity).toBe(60);
    expect(copy.config.basic.opacity).toBe(60);
  });

  it('reports a failed save, keeps the copy, and the next save writes all of it', async () => {
    const { copy, ini, notices } = await open();
    // A folder where the file should be: the host's write cannot replace it.
    await fsp.mkdir(ini, { recursive: true });
    copy.config.basic.moveSpeed = 20;
    // The await resolves although the write fails, because the copy catches the error and hands it
    // to the listener instead of rejecting.
    await copy.config.saveToFile();
    expect(notices).toEqual([expect.stringMatching(/^弹幕配置保存失败：/)]);
    expect(copy.config.basic.moveSpeed).toBe(20);

    await fsp.rm(ini, { recursive: true });
    copy.config.basic.showNum = 3;
    await copy.config.saveToFile();
    const stored = BarrageConfig.parse(await fsp.readFile(ini, 'utf8'));
    // The 20 belongs to the failed save. It is stored now because a save sends the whole copy, not
    // just the field changed last.
    expect([stored.basic.moveSpeed, stored.basic.showNum]).toEqual([20, 3]);
  });

  it('shows the reason when the host refuses a copy that is not whole', async () => {
    const { copy, ini, notices } = await open();
    // The cast lets a string into a number field, so that the copy sent to the host has a wrong
    // type in it.
    (copy.config.basic as { showNum: unknown }).showNum = '7';
    await copy.config.saveToFile();
    expect(notices).toEqual([expect.stringMatching(/^弹幕配置保存失败：.*showNum/)]);
    // The refusal comes before any write: stat rejects because no file was created.
    await expect(fsp.stat(ini)).rejects.toThrow();
  });

  it('tells once that a broken file was set aside, naming the backup', async () => {
    const { copy, ini } = await open('{"basic":');
    const notice = await copy.takeLoadNotice();
    expect(notice).toMatch(
      /^弹幕配置文件无法读取，已改用默认设置（原文件已备份）：barrage\.ini\.corrupt-\d{14}$/,
    );
    // The notice has one full-width colon, so the second part is the bare backup name, which lies
    // in the same folder as the ini.
    const backup = notice!.split('：')[1];
    expect(await fsp.readFile(path.join(path.dirname(ini), backup), 'utf8')).toBe('{"basic":');
    expect(await copy.takeLoadNotice()).toBeNull();
  });
});
