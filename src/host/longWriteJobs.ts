// The long writes the worker thread runs (see LongWriteWorker): each caller runs the same object.

import { importLibraryFiles } from './bll/DataImportBLL';
import { importExcelFile } from './dao/NoteItemImportDAL';
import { clearTables } from './dao/UserAccountDAL';
import { applyPull } from './data_synch/PullApplyJob';
import { writePushFile } from './data_synch/PushJob';

export const longWriteJobs = [importLibraryFiles, applyPull, clearTables, writePushFile, importExcelFile];
