/*
 * Checks how an error's text is shortened and labelled for the page, first by calling the
 * functions directly, then by sending the result through the wire format and back.
 */
import { describe, expect, it } from 'vitest';
import { deserializeMessage, RpcError, serializeMessage } from '@shared/rpc/protocol';
import { pageError, scrubMessage } from './PageError';

describe('errors as the page sees them', () => {
  // Each row holds a message and what is left of it. The temporary name first loses its folders,
  // then its leading dot and the id with ".tmp", which leaves appConfig.json. The web address and
  // "1/2" stay whole, because a slash that follows a colon, another slash or a word character does
  // not start a path.
  it.each([
    [
      "ENOENT: no such file or directory, open '/home/lin/.local/share/tavrin/res/noteRes/lib1/data.db'",
      "ENOENT: no such file or directory, open 'data.db'",
    ],
    [
      "EACCES: permission denied, rename '/data/res/config/.appConfig.json.3f2a9c1e-2b3d-4e5f-8a9b-0c1d2e3f4a5b.tmp' -> '/data/res/config/appConfig.json'",
      "EACCES: permission denied, rename 'appConfig.json' -> 'appConfig.json'",
    ],
    [
      'ENOSPC: no space left on device, write C:\\Users\\lin\\AppData\\tavrin\\temp\\1700000000\\words.db',
      'ENOSPC: no space left on device, write words.db',
    ],
    ['the archive /tmp/tavrin/temp/1700000000/a.zip is damaged', 'the archive a.zip is damaged'],
    ['HTTP 404 for https://store.example/libs/a.zip', 'HTTP 404 for https://store.example/libs/a.zip'],
    ['笔记本名称不能为空', '笔记本名称不能为空'],
    ['1/2 done', '1/2 done'],
  ])('%s', (message, shown) => {
    expect(scrubMessage(message)).toBe(shown);
  });

  it('names the operation once, and keeps the kind of error', () => {
    const error = pageError('NoteBookDAL.addNoteBook', new TypeError('"NoteName": expected text'));
    expect(error.message).toBe('NoteBookDAL.addNoteBook: "NoteName": expected text');
    expect(error.remoteName).toBe('TypeError');
    // A message that already begins with the operation gets no second prefix.
    expect(pageError('A.b', new Error('A.b: already named')).message).toBe('A.b: already named');
  });

  it('keeps the kind of error on its way to the page', () => {
    const sent = serializeMessage({ t: 's', i: '1', e: pageError('A.b', new RangeError('too far')) });
    const { e } = deserializeMessage(sent) as { e: RpcError };
    expect(e).toBeInstanceOf(RpcError);
    expect([e.message, e.remoteName]).toEqual(['A.b: too far', 'RangeError']);
  });
});
