/*
 * Checks how server replies turn into model objects: which keys are required, which fall back to a
 * default, and which mistyped values are refused. Most cases feed a plain object to a fromJson
 * method and compare the fields that come out. The records declared first are complete valid
 * samples; tests spread them and override one key to make a bad variant, so they must stay valid
 * themselves. Two kinds of list are told apart: strict ones fail on one bad element, while the
 * community and moment lists skip it and count it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResult } from './ApiResult';
import { AppUpdateInfo } from './AppUpdateInfo';
import { ArticleComment } from './ArticleComment';
import { ArticleCommentResponse } from './ArticleCommentResponse';
import { ArticleSubject } from './ArticleSubject';
import { ArticleSubjectResponse } from './ArticleSubjectResponse';
import { DataTableEntity } from './DataTableEntity';
import { RegisterInfo } from './RegisterInfo';
import { ResLibGroupResponse } from './ResLibGroupResponse';
import { ResLibInfoResponse } from './ResLibInfoResponse';
import { SendArticleCommentResponse } from './SendArticleCommentResponse';
import { SendArticleResponse } from './SendArticleResponse';
import { SimpleResult } from './SimpleResult';
import { TutorialConfigResponse } from './TutorialConfigResponse';
import { UpdateUserInfoResponse } from './UpdateUserInfoResponse';
import { UserMoment } from './UserMoment';
import { UserMomentResponse } from './UserMomentResponse';
import { WordLibGroupResponse } from './WordLibGroupResponse';
import { WordLibInfoResponse } from './WordLibInfoResponse';
import type { JsonMap } from '@shared/JsonHelper';

/**
 * CreateTime carries no zone and is taken as local time, so its clock time stays the same in the
 * result.
 */
const SUBJECT = {
  ArticleId: 'a1',
  ArticleName: '如何记单词',
  GroupId: 'g1',
  Content: '<p>x</p>',
  UpdateTime: '2024-03-05T10:00:00',
  UserHeadPic: 'u.png',
  Label: '',
  ReadCount: 12,
  RelevantImage: '',
  Remark: '',
  NickName: 'Ana',
  CreateTime: '2024-03-05T09:08:07',
};
/**
 * CreateTime ends in Z and is therefore UTC. A test below expects 08:00 to come out as 09:00,
 * which holds only where local time is one hour ahead of UTC on that date.
 */
const COMMENT = {
  CommentId: 'c1',
  SubjectId: 'a1',
  ReplyCommentId: '',
  Content: '好',
  ImageFile: '',
  UserHeadPic: 'u.png',
  NickName: 'Bo',
  CreateTime: '2024-03-05T08:00:00Z',
};
/**
 * Extend and LimitType are present although UserMoment drops them, because their types are checked
 * while reading.
 */
const MOMENT = {
  Mid: 'm1',
  Title: '打卡',
  Images: 'a.png,b.png',
  Extend: '',
  CreateTime: '2024-03-05T09:00:00',
  LimitType: 0,
  LikeNum: 3,
  CommentNum: 1,
};

describe('list replies', () => {
  it.each([
    [
      'ArticleCommentResponse',
      (m: JsonMap) => ArticleCommentResponse.fromJson(m).listComment.length,
      'listComment',
      COMMENT,
    ],
    [
      'ResLibGroupResponse',
      (m: JsonMap) => ResLibGroupResponse.fromJson(m).listData.length,
      'listData',
      { ClassifyName: 'a', ClassifyId: 'b' },
    ],
    [
      'ResLibInfoResponse',
      (m: JsonMap) => ResLibInfoResponse.fromJson(m).listData.length,
      'listData',
      { ResLibraryId: 'r', ItemCount: 3 },
    ],
    [
      'WordLibGroupResponse',
      (m: JsonMap) => WordLibGroupResponse.fromJson(m).listData.length,
      'listData',
      { GroupName: 'g', Remark: '{}' },
    ],
    [
      'WordLibInfoResponse',
      (m: JsonMap) => WordLibInfoResponse.fromJson(m).listData.length,
      'listData',
      { LibraryName: 'l', WordNum: 300 },
    ],
  ])('%s reads its list and requires it', (_name, count, key, element) => {
    // The same element twice must count as two: the strict lists do not merge duplicates.
    expect(count({ [key]: [element, element] })).toBe(2);
    expect(count({ [key]: [] })).toBe(0);
    // An absent list and an empty one are different things: the empty list is a valid reply with
    // no items, the absent one an error that says so.
    expect(() => count({})).toThrow(/missing/);
    expect(() => count({ [key]: null })).toThrow(TypeError);
    // One element that is not an object fails the whole reply here, unlike in the community and
    // moment lists below.
    expect(() => count({ [key]: [1] })).toThrow(TypeError);
  });
});

describe('community and moment lists', () => {
  // Brings both replies to one shape of ids and skipped count. Each property is named after the
  // JSON key of its list, so a single key picks the reader and also builds its input.
  const read = {
    listSubject: (m: JsonMap) => {
      const reply = ArticleSubjectResponse.fromJson(m);
      return { ids: reply.listSubject.map((s) => s.ArticleId), skipped: reply.skipped };
    },
    listData: (m: JsonMap) => {
      const reply = UserMomentResponse.fromJson(m);
      return { ids: reply.listData.map((s) => s.Mid), skipped: reply.skipped };
    },
  };

  it.each([
    ['listSubject', 'ArticleId', SUBJECT],
    ['listData', 'Mid', MOMENT],
  ] as const)('%s keeps its sound items and counts the bad ones', (key, idKey, element) => {
    // Each item left out is reported through console.warn; the spy keeps that out of the test
    // output and records the calls for the checks below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Sound items stand at both ends, so reading has to go on after a failure. The bad-type item
    // sets both Title and ArticleName to a number, which lets one list serve moments and articles
    // alike.
    const items = [
      { ...element, [idKey]: 'one' },
      { ...element, [idKey]: 'bad-time', CreateTime: '9999-99-99T99:99:99' },
      7,
      { ...element, [idKey]: 'bad-type', Title: 5, ArticleName: 5 },
      { ...element, [idKey]: 'two' },
    ];
    expect(read[key]({ [key]: items })).toEqual({ ids: ['one', 'two'], skipped: 3 });
    expect(warn).toHaveBeenCalledTimes(3);
    // The second warning is about the bare 7, which sits at index 2. The label thus gives the
    // position in the server's list, not the running number of the skipped item.
    expect(warn.mock.calls[1][0]).toBe(`"${key}[2]" left out:`);
    warn.mockRestore();
  });

  // Leniency covers the items only; a reply whose list is missing or null still fails as a whole.
  it.each(['listSubject', 'listData'] as const)('%s still requires the list itself', (key) => {
    expect(read[key]({ [key]: [] })).toEqual({ ids: [], skipped: 0 });
    expect(() => read[key]({})).toThrow(/missing/);
    expect(() => read[key]({ [key]: null })).toThrow(TypeError);
  });
});

describe('list elements', () => {
  it('reads an article with its server date in local time', () => {
    // UpdateTime, Label, ReadCount, RelevantImage and Remark are in the sample but not in the
    // expected result: the article does not keep them.
    expect({ ...ArticleSubject.fromJson(SUBJECT) }).toEqual({
      ArticleId: 'a1',
      ArticleName: '如何记单词',
      GroupId: 'g1',
      Content: '<p>x</p>',
      UserHeadPic: 'u.png',
      NickName: 'Ana',
      CreateTime: '2024-03-05 09:08:07',
    });
  });

  it('writes a comment for the web view in its order, and reads it back', () => {
    const comment = ArticleComment.fromJson(COMMENT);
    // Compared as text, because an object comparison would ignore key order. The three ids of the
    // comment are not written.
    expect(JSON.stringify(comment.toJson())).toBe(
      '{"NickName":"Bo","ImageFile":"","UserHeadPic":"u.png","CreateTime":"2024-03-05 09:00:00","Content":"好"}',
    );
    // The output must be valid input again: the written time has a space and no zone, and has to
    // read back as the same local time instead of shifting an hour.
    expect(ArticleComment.fromJson(comment.toJson())).toEqual(comment);
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unparsable', 'yesterday'],
  ])('fails on a %s server date', (_c, createTime) => {
    // Spreading undefined leaves the CreateTime key in place without a value, which must fail just
    // as an empty or unreadable date does.
    expect(() => ArticleComment.fromJson({ ...COMMENT, CreateTime: createTime })).toThrow();
  });

  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    ['', []],
  ])('a moment with Images "%s" has %j', (images, list) => {
    // The empty text is the edge case: it must give no pictures, not one picture with an empty
    // name.
    expect(UserMoment.fromJson({ ...MOMENT, Images: images }).imageList).toEqual(list);
  });

  // Numeric text is not converted to a number. ReadCount and LimitType are refused too, although
  // neither ends up in its object. The reads are wrapped in functions so that they throw inside
  // the test and not while the table is built.
  it.each([
    ['ReadCount as text', () => ArticleSubject.fromJson({ ...SUBJECT, ReadCount: '12' })],
    ['LikeNum as text', () => UserMoment.fromJson({ ...MOMENT, LikeNum: '3' })],
    ['LimitType as text', () => UserMoment.fromJson({ ...MOMENT, LimitType: '0' })],
  ])('fails with %s', (_c, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('small replies', () => {
  it.each([
    [
      'SimpleResult',
      () => ({ ...SimpleResult.fromJson({ IsOk: true, Msg: '已发送' }) }),
      { IsOk: true, Msg: '已发送' },
    ],
    ['SimpleResult defaults', () => ({ ...SimpleResult.fromJson({ IsOk: null }) }), { IsOk: false, Msg: '' }],
    [
      'UpdateUserInfoResponse',
      () => ({ ...UpdateUserInfoResponse.fromJson({ nickName: 'Ana', userPic: 'p.png' }) }),
      { nickName: 'Ana', userPic: 'p.png' },
    ],
  ])('%s', (_c, read, expected) => {
    // The rows spread the instance, so what is compared is its own public fields; a field added to
    // the class also has to be added to the expected object.
    expect(read()).toEqual(expected);
  });

  it('keeps the registration token but not in logs', () => {
    const info = RegisterInfo.fromJson({ nickName: 'Ana', token: 'tok-SECRET' });
    expect(info.token).toBe('tok-SECRET');
    // Joins both ways the object could reach a log line. The token sits in a private field, which
    // JSON.stringify skips, and toString gives just the class name.
    expect(JSON.stringify(info) + String(info)).not.toContain('SECRET');
  });

  it('send replies check the echoed record', () => {
    // An echoed record is checked when it is there, but a reply without one is accepted; a record
    // that is not an object fails.
    expect(SendArticleResponse.fromJson({ articleEntity: SUBJECT })).toBeInstanceOf(SendArticleResponse);
    expect(SendArticleResponse.fromJson({})).toBeInstanceOf(SendArticleResponse);
    expect(SendArticleCommentResponse.fromJson({ comment: COMMENT })).toBeInstanceOf(
      SendArticleCommentResponse,
    );
    expect(() => SendArticleCommentResponse.fromJson({ comment: 'x' })).toThrow(TypeError);
  });
});

describe('TutorialConfigResponse', () => {
  it.each([
    ['empty content', { content: '' }],
    ['no content', {}],
  ])('has no list with %s', (_c, map) => {
    // Missing content reads as empty text, so both cases take the same early return and leave the
    // initial false and null.
    const reply = TutorialConfigResponse.fromJson(map);
    expect([reply.hasContent, reply.config]).toEqual([false, null]);
  });

  it('decodes the list', () => {
    // The content is JSON text inside the JSON reply, hence the separate stringify. The second
    // entry has only a text, to show the empty defaults of the other two fields.
    const content = JSON.stringify({
      listItems: [{ itemType: 'video', text: '入门', link: 'https://x/1' }, { text: '更多' }],
    });
    const reply = TutorialConfigResponse.fromJson({ content });
    expect(reply.hasContent).toBe(true);
    expect(reply.config?.listItems.map((i) => [i.itemType, i.text, i.link])).toEqual([
      ['video', '入门', 'https://x/1'],
      ['', '更多', ''],
    ]);
  });

  it.each([
    ['not JSON', 'abc'],
    ['without listItems', '{}'],
    ['listItems of texts', '{"listItems":["a"]}'],
    ['a list', '[]'],
  ])('fails when the content is %s', (_c, content) => {
    // The first case fails in JSON.parse; the others parse and then fail the shape checks. The
    // errors differ in kind, so no type is asserted.
    expect(() => TutorialConfigResponse.fromJson({ content })).toThrow();
  });
});

describe('AppUpdateInfo', () => {
  it('reads a manifest', () => {
    const info = AppUpdateInfo.fromJson({
      version: '1.2.10',
      fileUrl: 'https://x/app.apk',
      downType: 'direct',
      isForce: false,
      moreLink: '',
      descript: ['修复', '优化'],
      sha256: 'AB12',
    });
    // The digest comes out in lower case, AB12 as ab12, so whatever is compared with it must be
    // lower case too. isForce and moreLink are not kept.
    expect({ ...info }).toEqual({
      version: '1.2.10',
      fileUrl: 'https://x/app.apk',
      downType: 'direct',
      descript: ['修复', '优化'],
      sha256: 'ab12',
    });
    // Manifests without a digest still read; the package is then never installed.
    expect(AppUpdateInfo.fromJson({ version: '1' }).sha256).toBe('');
  });

  it.each([
    ['missing', {}],
    ['null', { descript: null }],
  ])('has no description lines when descript is %s', (_c, map) => {
    // Both cases give an empty list, so code showing the lines needs no null check.
    expect(AppUpdateInfo.fromJson(map).descript).toEqual([]);
  });

  it.each([
    ['descript as text', { descript: '修复' }],
    ['descript of numbers', { descript: [1] }],
    ['isForce as a number', { isForce: 1 }],
  ])('fails with %s', (_c, map) => {
    // No value is converted: a single text does not become a list of one line, and 1 does not
    // count as true. isForce is checked even though it is dropped.
    expect(() => AppUpdateInfo.fromJson(map)).toThrow(TypeError);
  });
});

describe('sync records', () => {
  const map = { tableName: 'UserWord', rows: [{ UserWordId: 'w1', Word: 'apple' }], synchTime: 1709644811 };

  it('reads rows as copies and never writes synchTime', () => {
    const entity = DataTableEntity.fromJson(map);
    expect(entity.synchTime).toBe(1709644811);
    // The row must be a new object, so that changing a row of the entity does not alter the map it
    // was read from.
    expect(entity.rows[0]).not.toBe(map.rows[0]);
    // synchTime is required on reading but left out on writing, so the output of toJson cannot be
    // passed back to fromJson.
    expect(JSON.stringify(entity.toJson())).toBe(
      '{"tableName":"UserWord","rows":[{"UserWordId":"w1","Word":"apple"}]}',
    );
  });

  it.each([
    ['tableName missing', { rows: [], synchTime: 1 }],
    ['synchTime missing', { tableName: 't', rows: [] }],
    ['synchTime as text', { tableName: 't', rows: [], synchTime: '1' }],
    ['rows of lists', { tableName: 't', rows: [[1]], synchTime: 1 }],
    ['rows null', { tableName: 't', rows: null, synchTime: 1 }],
  ])('fails when %s', (_c, bad) => {
    // A null rows value is an error and not an empty table, and synchTime must be a real number:
    // "1" is refused.
    expect(() => DataTableEntity.fromJson(bad)).toThrow(TypeError);
  });

  it.each([
    [{ success: true, data: { n: 3 } }, true, { n: 3 }],
    [{ success: false, data: { n: 3 } }, false, null],
  ])('ApiResult of %j keeps data only on success and writes success alone', (reply, success, data) => {
    // Data sent along with a failure is dropped: the second case carries n = 3 and still ends with
    // null. toJson leaves data out even on success.
    const result = ApiResult.fromJson(reply);
    expect([result.success, result.data]).toEqual([success, data]);
    expect(result.toJson()).toEqual({ success });
  });
});
