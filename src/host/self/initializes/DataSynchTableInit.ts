// Seeds TableVersion with every synced table it lacks (version 0) and creates the sync service on
// the stored versions.

import type { DbHelper } from '@host/commom/DbHelper';
import type { DbHelper3 } from '@host/commom/DbHelper3';
import { DataSynchTableDAL } from '@host/dao/DataSynchTableDAL';
import { DeleteObjectDAL } from '@host/dao/DeleteObjectDAL';
import { LocalDataWriteDAL } from '@host/dao/LocalDataWriteDAL';
import {
  DataSynchService,
  type SynchLoginContext,
  type SynchTransport,
} from '@host/data_synch/DataSynchService';
import { SYNCH_TABLES } from '@host/data_synch/SynchTables';
import type { BaseInitialize } from './BaseInitialize';

/**
 * Prepares the sync tables of the user database, then builds the sync service and hands it over
 * through a callback. The context supplies the database, the server address, the login and the
 * transport; the optional members reach the service as undefined when left out. The order matters:
 * table repairs come first, then the stored versions are read, and the service is created last on
 * the completed map.
 */
export interface DataSynchTableInitContext {
  dbHelper: DbHelper;
  dbHelper3: DbHelper3;
  /** Base URL of the sync server (the host setting `synchServer`). */
  serverUrl: string;
  login: SynchLoginContext;
  transport: SynchTransport;
  /** Receives the service; the app keeps it as `DictCache.synchService`. */
  setSynchService(service: DataSynchService): void;
  tempFile?: (name: string) => Promise<string>;
  now?: () => number;
}

export class DataSynchTableInit implements BaseInitialize {
  constructor(private readonly _context: DataSynchTableInitContext) {}

  async init(): Promise<void> {
    const context = this._context;
    const tableDal = new DataSynchTableDAL(context.dbHelper);
    await tableDal.ensurePushColumn();
    await new DeleteObjectDAL(context.dbHelper).stampUnstamped();
    const tableMapping = await tableDal.getSynchTableMap();
    const missing: string[] = [];
    for (const table of SYNCH_TABLES) {
      // Tests for the key, not the value, so a stored version 0 counts as present and is not
      // inserted again.
      if (tableMapping.has(table)) continue;
      missing.push(table);
      tableMapping.set(table, 0);
    }
    // Awaited before the hand-over: if the insert fails, init rejects and the callback gets no
    // service whose map names rows the table lacks.
    if (missing.length > 0) await tableDal.insertRange(missing);
    context.setSynchService(
      new DataSynchService({
        serverUrl: context.serverUrl,
        tableMapping,
        login: context.login,
        transport: context.transport,
        writeDal: new LocalDataWriteDAL(context.dbHelper),
        tableDal,
        tempFile: context.tempFile,
        now: context.now,
      }),
    );
  }
}
