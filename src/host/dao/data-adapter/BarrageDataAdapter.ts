// The barrage word feed of the Android host side: rotates over the notebooks in review and the
// word kinds switched on in the settings, skipping sources with nothing to offer, and answers with
// one source's words and the notebook's daily numbers as JSON text. It also answers the word
// card's request for an entry's resource items.
//
// The rotation survives between calls and restarts whenever the source list changes (told apart
// by the digest of its notebook ids and kinds), so a rename alone keeps the running rotation; the
// rotation's sources take the names read on each call, so replies carry the current name.

import { DbHelper } from '@host/commom/DbHelper';
import { FileHelper } from '@host/commom/FileHelper';
import { md5Hex } from '@host/commom/HttpClient';
import { DictCache } from '@host/DictCache';
import { JsonHelper } from '@shared/JsonHelper';
import { LoopVisitor } from '@shared/LoopVisitor';
import { AppConfig } from '@shared/model/config/AppConfig';
import type { NoteBook } from '@shared/model/data/NoteBook';
import type { MyResLibraryItem } from '@shared/model/data/MyResLibraryItem';
import type { UserWord } from '@shared/model/data/UserWord';
import { NoteLearnInfo } from '@shared/model/entity/NoteLearnInfo';
import { NoteSource, type NoteSourceType } from '@shared/model/entity/NoteSource';
import { DataStatisticsDAL } from '../DataStatisticsDAL';
import { NoteBookDAL } from '../NoteBookDAL';
import { createDataAdapter } from './createDataAdapter';

export interface BarrageDataAdapterOptions {
  /** Opens the feed's own helper on user.db (once, at first use). */
  openDb?: () => Promise<DbHelper>;
  /** The app settings of the moment (source kinds, folder limit, skin, view scale). */
  appConfig?: () => AppConfig;
  /** The current local time, for due tests and "today". */
  now?: () => Date;
  /** Debug output. */
  log?: (line: string) => void;
}

/** The kinds of a notebook's sources, always in this order. */
export const SOURCE_KINDS: readonly NoteSourceType[] = ['newWord', 'reviewWord', 'collectWord', 'folderWord'];

/** The sign a stored feed starts with: matches no source list, so the first call starts a rotation. */
export const INITIAL_SIGN = '@@';

/** The digest that tells source lists apart: notebook ids and kinds in order. */
export function sourceListSign(sources: readonly NoteSource[]): string {
  return md5Hex(sources.map((s) => `${s.noteId}-${s.sourceType}`).join(''));
}

/** The view scale (percent) as the page reads it: 120 → "1.2", 200 → "2.0". */
export function scaleText(viewScale: number): string {
  const scale = viewScale / 100;
  return Number.isInteger(scale) ? scale.toFixed(1) : String(scale);
}

/** Fills the scale and theme markers of a dictionary-page link. */
export function rewriteMDictContent(content: string, viewScale: number, theme: string): string {
  const scaled = viewScale === 100 ? content : content.replaceAll('?', `?scale=${scaleText(viewScale)}&`);
  return scaled.replaceAll('@theme', theme);
}

function appConfigOfProcess(): AppConfig {
  return DictCache.getInstance().appConfig ?? AppConfig.fromDefault();
}

async function openUserDb(): Promise<DbHelper> {
  return DbHelper.openUserDb(FileHelper.appPathSync());
}

/** The answers, tips and library items of the words (the app gives its UserWordResItemBLL). */
export interface BarrageResItems {
  fillAnswer(noteId: string, words: readonly UserWord[]): Promise<void>;
  fillTip(noteId: string, words: readonly UserWord[]): Promise<void>;
  getWordDetailsResItems(noteId: string, word: string, userWordId: string): Promise<MyResLibraryItem[]>;
}

interface Fetched {
  list: UserWord[];
  /** The source the list came from; null when there is no source at all. */
  source: NoteSource | null;
}

export class BarrageDataAdapter {
  private _db: Promise<DbHelper> | null = null;
  private _rotation: LoopVisitor<NoteSource> | null = null;
  private readonly _openDb: () => Promise<DbHelper>;
  private readonly _config: () => AppConfig;
  private readonly _now: () => Date;
  private readonly _log: (line: string) => void;

  constructor(
    private _sign: string = INITIAL_SIGN,
    private readonly _resItems: BarrageResItems,
    options: BarrageDataAdapterOptions = {},
  ) {
    this._openDb = options.openDb ?? openUserDb;
    this._config = options.appConfig ?? appConfigOfProcess;
    this._now = options.now ?? (() => new Date());
    this._log = options.log ?? ((line) => console.debug(line));
  }

  /** The "GetBarrageData" reply: the next source's words with its notebook's daily numbers. */
  async getJsonData(): Promise<string> {
    const { list, source } = await this._next();
    let info = new NoteLearnInfo();
    // Named by the source the words came from: an overlapping call may have moved the rotation.
    if (list.length > 0 && source) {
      await this._resItems.fillAnswer(source.noteId, list);
      await this._resItems.fillTip(source.noteId, list);
      info = await new DataStatisticsDAL(await this.getDbHelper(), { now: this._now }).getNoteLearnInfo(
        source.noteId,
      );
    }
    return JSON.stringify({
      listWord: list.map((word) => word.toJson()),
      noteName: source?.noteName ?? '',
      sourceType: source?.sourceType ?? '',
      todayLearnNum: info.todayLearnNum,
      dayTargetNum: info.dayTargetNum,
      needReviewNum: info.needReviewNum,
    });
  }

  /** The next non-empty list of the rotation, or an empty list when every source is empty. */
  async getData(): Promise<UserWord[]> {
    return (await this._next()).list;
  }

  /** The "RequestLoadWordResItems" reply for {"noteId", "userWordId", "word"}: the entry's items. */
  async getWordResItems(text: string): Promise<string> {
    const request = JsonHelper.asMap(JSON.parse(text) as unknown, 'the word request');
    const noteId = JsonHelper.getString(request, 'noteId');
    const userWordId = JsonHelper.getString(request, 'userWordId');
    const word = JsonHelper.getString(request, 'word');
    const items = await this._resItems.getWordDetailsResItems(noteId, word, userWordId);
    const config = this._config();
    const theme = config.basicSetting.skinIndex === 1 ? 'darkstyle' : '';
    const viewScale = config.reslibrary.viewScale;
    for (const item of items) {
      if (item.ItemType !== 'MDict') continue;
      item.Content = rewriteMDictContent(item.Content, viewScale, theme);
      this._log(`资料url=${item.Content}`);
    }
    return JSON.stringify(items.map((item) => item.toJson()));
  }

  /** The notebooks in review, in table order. */
  async getListNote(): Promise<NoteBook[]> {
    return new NoteBookDAL(await this.getDbHelper()).fastGetEnableNoteList();
  }

  /** The feed's own helper on user.db, opened at the first call. */
  getDbHelper(): Promise<DbHelper> {
    this._db ??= this._openDb().catch((error: unknown) => {
      this._db = null;
      throw error;
    });
    return this._db;
  }

  private async _sources(): Promise<NoteSource[]> {
    const switches = this._config().dataSource;
    const kinds = SOURCE_KINDS.filter((kind) => switches[kind]);
    const sources: NoteSource[] = [];
    for (const note of await this.getListNote())
      for (const kind of kinds) sources.push(new NoteSource(note.NoteId, kind, note.NoteName));
    return sources;
  }

  private async _next(): Promise<Fetched> {
    const sources = await this._sources();
    const sign = sourceListSign(sources);
    if (sign !== this._sign || !this._rotation) {
      this._rotation = new LoopVisitor(sources);
      this._sign = sign;
    } else {
      // Same ids and kinds in the same order: only names can differ.
      this._rotation.list.forEach((kept, i) => {
        kept.noteName = sources[i].noteName;
      });
    }
    const rotation = this._rotation;
    const count = rotation.list.length;
    if (count === 0) return { list: [], source: null };

    let source = rotation.getNext() as NoteSource;
    let list = await this._fetch(source);
    const start = rotation.index;
    // Back at the start the first source is fetched once more; the step bound ends the search
    // even when an overlapping call moves the shared rotation meanwhile.
    for (let step = 0; list.length === 0 && step < count; step++) {
      source = rotation.getNext() as NoteSource;
      this._log(`获取下一个数据源=${source.noteName}--${source.sourceType}`);
      list = await this._fetch(source);
      if (rotation.index === start) break;
    }
    return { list, source };
  }

  private async _fetch(source: NoteSource): Promise<UserWord[]> {
    const feed = createDataAdapter(source.sourceType, await this.getDbHelper(), {
      now: this._now,
      limitFlagFolder: () => this._config().dataSource.limitFlagFolder,
    });
    return feed.getDataSource(source.noteId);
  }
}
