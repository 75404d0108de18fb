// The long writes the worker thread runs (see LongWriteWorker): each caller runs the same object.

import { importLibraryFiles } from './bll/DataImportBLL';
import { clearTables } from './dao/UserAccountDAL';
import { applyPull } from './data_synch/PullApplyJob';

export const longWriteJobs = [importLibraryFiles, applyPull, clearTables];
