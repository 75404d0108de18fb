// The entry list's load of a folder of 20,000 entries with answers shown, on a notebook whose
// answer library holds 100,000 items: the folder list, the entry list and the answer lists through
// the RPC as the page makes them (a page-side client over an in-process channel, records rebuilt),
// against the same three calls made directly on the host's services in the same run.

import { finish, quiet, runPaired } from './harness';
import { LibraryDbFixture } from '../testing/fixtures/LibraryDbFixture';
import { UserDbFixture } from '../testing/fixtures/UserDbFixture';
import { UserWordResItemBLL } from '../src/host/bll/UserWordResItemBLL';
import { NoteFolderDAL } from '../src/host/dao/NoteFolderDAL';
import { UserWordDAL } from '../src/host/dao/UserWordDAL';
import { main } from '../src/host/main';
import { DictCache } from '../src/host/DictCache';
import { createChannelPair } from '../src/shared/rpc/protocol';
import { HostClient } from '../src/ui/rpc/HostClient';

const ENTRIES = 20_000;
const ITEMS = 100_000;

quiet();
const fx = await UserDbFixture.create();
const note = fx.addNotebook({ NoteId: 'bench-note', NoteName: 'bench' });
const folder = fx.addFolder(note.NoteId, { FolderId: 'bench-folder', FolderName: 'big' });
for (let i = 0; i < 5; i++)
  fx.addFolder(note.NoteId, { FolderName: `sub${i}`, ParentFolderId: folder.FolderId });
const word = (i: number) => `word${String(i).padStart(6, '0')}`;
fx.db.transaction(() => {
  for (let i = 0; i < ENTRIES; i++) fx.addWord(note.NoteId, word(i * 5), { FolderId: folder.FolderId });
})();
const libraries = new LibraryDbFixture(fx.documentsDir);
libraries.addLibrary(
  'bench-answers',
  Array.from({ length: ITEMS }, (_, i) => ({ ItemName: word(i), Content: `释义 ${i}` })),
);
libraries.attach(fx, {
  ResId: 'bench-res',
  NoteId: note.NoteId,
  OfficialResId: 'bench-answers',
  ItemType: 'Answer',
});
fx.close();

const running = await main({ platform: 'android', dataDir: fx.documentsDir, port: 0, open: false });
if (running.startupError) throw new Error(`the host did not start: ${running.startupError}`);
const [hostSide, pageSide] = createChannelPair();
const connection = running.rpc.connect(hostSide);
const client = new HostClient(pageSide);
const [pageNote] = (await client.host.NoteBookDAL.getList()).filter((n) => n.NoteId === note.NoteId);

const folders = NoteFolderDAL.getForeDbInstance();
const words = UserWordDAL.getForeDbInstance();
const answers = new UserWordResItemBLL();

await runPaired({
  name: `folder of ${ENTRIES.toLocaleString('en')} entries with answers, library of ${ITEMS.toLocaleString('en')} items (RPC vs direct)`,
  project: async () => {
    const list = await client.host.NoteFolderDAL.getList(note.NoteId, {
      parentFolderId: folder.FolderId,
      keyword: '',
    });
    const entries = await client.host.UserWordDAL.getList(pageNote, folder.FolderId, {});
    await client.host.UserWordResItemBLL.getAnswerLists(note.NoteId, entries);
    return [list.length, entries.length, entries.filter((w) => w.listAnswer.length > 0).length];
  },
  raw: async () => {
    const list = await folders.getList(note.NoteId, { parentFolderId: folder.FolderId, keyword: '' });
    const entries = await words.getList(pageNote, folder.FolderId, {});
    const lists = await answers.getAnswerLists(note.NoteId, entries);
    return [list.length, entries.length, lists.filter((l) => l.length > 0).length];
  },
  check: (a, b) => {
    if (JSON.stringify(a) !== JSON.stringify(b) || (a as number[])[2] !== ENTRIES)
      throw new Error(`the two sides answered differently: ${JSON.stringify(a)} / ${JSON.stringify(b)}`);
  },
  rounds: 9,
  limit: 2,
});

client.close('the bench has ended');
connection.close();
await running.close();
const cache = DictCache.getInstance();
await cache.dbHelper?.close();
cache.dbHelper3?.close();
await fx.cleanup();
finish();
