// Entry of the worker thread that runs one long write (see LongWriteWorker).

import { serveLongWrite } from './commom/db/LongWriteWorker';
import { longWriteJobs } from './longWriteJobs';

await serveLongWrite(longWriteJobs);
