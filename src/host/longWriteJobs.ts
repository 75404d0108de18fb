// The long writes a worker thread can run, by name (see LongWriteWorker). Each job's module loads
// when the job first runs, so the thread holds only the code of the jobs it has run.

import type { importLibraryFilesJob } from './bll/DataImportBLL';
import type { clearTablesJob } from './dao/UserAccountDAL';
import type { applyPullJob } from './data_synch/PullApplyJob';

export interface LongWriteJobs {
  importLibraryFiles: typeof importLibraryFilesJob;
  applyPull: typeof applyPullJob;
  clearTables: typeof clearTablesJob;
}

export const longWriteJobs: { [N in keyof LongWriteJobs]: () => Promise<LongWriteJobs[N]> } = {
  importLibraryFiles: async () => (await import('./bll/DataImportBLL')).importLibraryFilesJob,
  applyPull: async () => (await import('./data_synch/PullApplyJob')).applyPullJob,
  clearTables: async () => (await import('./dao/UserAccountDAL')).clearTablesJob,
};
