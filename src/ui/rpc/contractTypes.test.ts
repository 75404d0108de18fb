// The page's types follow the contracts: a reply is the record class only where a reader rebuilds
// it, plain data elsewhere; undeclared methods and unchecked writes do not compile. The lines under
// `@ts-expect-error` fail the typecheck if they start to compile. The run checks the same contract
// gives the same at run time.

import { describe, expect, it } from 'vitest';
import { text } from '@host/server/ArgumentCheck';
import { contract, read, write, type PageApi } from '@host/server/contracts/Contract';
import { RpcHost } from '@host/server/RpcHost';
import { ServiceRegistry } from '@host/server/ServiceRegistry';
import { NoteBook } from '@shared/model/data/NoteBook';
import { UserWord } from '@shared/model/data/UserWord';
import { createChannelPair } from '@shared/rpc/protocol';
import { asRecords } from '@shared/rpc/records';
import type { HostApi } from './HostClient';
import { HostClient } from './HostClient';

class Shelf {
  private readonly _books = [Object.assign(new NoteBook(), { NoteId: 'n1', NoteName: '英语' })];
  async books(): Promise<NoteBook[]> {
    return this._books;
  }
  async rawBooks(): Promise<NoteBook[]> {
    return this._books;
  }
  async rename(name: string): Promise<void> {
    this._books[0].NoteName = name;
  }
  hidden(): string {
    return 'host only';
  }
}

const shelf = contract<Shelf>()({
  books: read({ reply: asRecords(NoteBook) }),
  rawBooks: read(),
  rename: write([['name', text(20)]]),
});

// Compiled, never run.
export async function typedCalls(page: PageApi<{ Shelf: typeof shelf }>, host: HostApi): Promise<void> {
  const [rebuilt] = await page.Shelf.books();
  rebuilt.getIconMeta();
  const [plain] = await page.Shelf.rawBooks();
  plain.NoteName.trim();
  // @ts-expect-error plain data has no record methods
  plain.getIconMeta();
  // @ts-expect-error a method the contract does not declare
  await page.Shelf.hidden();
  // @ts-expect-error an argument of another type than the method takes
  await page.Shelf.rename(3);

  (await host.ReviewTaskDAL.getReviewTaskes('i1'))[0].getTimeName();
  (await host.StickyBoxModelDAL.getList())[0].boxStyle?.toJson();
  // The groups of notebooks come with their records rebuilt.
  (await host.MemoryPageBLL.getClassifyNotes())[0].noteList[0].getIconMeta();
}

// @ts-expect-error a write without argument checks
contract<Shelf>()({ rename: write() });
// @ts-expect-error a method the service does not have
contract<Shelf>()({ burn: read() });
// @ts-expect-error a method of the service kept from the page by its name
contract<Shelf>()({ _books: read() });
// @ts-expect-error a reader of another record than the method gives
contract<Shelf>()({ rawBooks: read({ reply: asRecords(UserWord) }) });

describe('a service contract at run time', () => {
  const registry = new ServiceRegistry({
    contracts: { Shelf: shelf },
    references: { missing: async () => [] },
  }).register('Shelf', new Shelf());
  const [hostSide, pageSide] = createChannelPair();
  new RpcHost(registry).connect(hostSide);
  const page = new HostClient(pageSide, { Shelf: shelf }).host as unknown as PageApi<{
    Shelf: typeof shelf;
  }>;

  it('rebuilds the reply it has a reader for and leaves the other plain', async () => {
    expect((await page.Shelf.books())[0]).toBeInstanceOf(NoteBook);
    const [plain] = await page.Shelf.rawBooks();
    expect(plain).not.toBeInstanceOf(NoteBook);
    expect(plain.NoteName).toBe('英语');
  });

  it('checks the arguments of a write and refuses what it does not declare', async () => {
    await expect(page.Shelf.rename('x'.repeat(21))).rejects.toThrow(/^Shelf\.rename: name: longer than 20/);
    await expect((page.Shelf as unknown as Shelf).hidden()).rejects.toThrow(
      /unknown host method "Shelf.hidden"/,
    );
  });
});
