// The health library's Web Worker (the browser build of the local entry).

import { serveHealthLib } from './health_lib_worker_serve';

serveHealthLib(self);
