// The long writes a worker thread can run, by name (see LongWriteWorker).

import { importLibraryFilesJob } from './bll/DataImportBLL';
import { importExcelFileJob } from './dao/NoteItemImportDAL';
import { clearTablesJob } from './dao/UserAccountDAL';
import { applyPullJob } from './data_synch/PullApplyJob';
import { writePushFileJob } from './data_synch/PushJob';

export const longWriteJobs = {
  importLibraryFiles: importLibraryFilesJob,
  applyPull: applyPullJob,
  clearTables: clearTablesJob,
  writePushFile: writePushFileJob,
  importExcelFile: importExcelFileJob,
};

export type LongWriteJobs = typeof longWriteJobs;
