// Entry of the worker thread that runs the host's long writes (see LongWriteWorker).

import { serveLongWrites } from './commom/db/LongWriteWorker';
import { longWriteJobs } from './longWriteJobs';

serveLongWrites(longWriteJobs);
