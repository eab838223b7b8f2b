// The worker of the browser build's file system: the app's files in the OPFS folder "oruv-files"
// (the database keeps its own folder beside it), one request after another.

import { serveRequests, type WorkerScope } from '../worker/worker_channel';
import { OpfsFileHost, type OpfsDirectoryHandle } from './opfs_file_host';
import type { OpfsFileRequest } from './opfs_file_protocol';

const FOLDER = 'oruv-files';

// OPFS handles have the shape of `OpfsDirectoryHandle` in a worker.
declare const self: WorkerScope<OpfsFileRequest>;
declare const navigator: { readonly storage: { getDirectory(): Promise<OpfsDirectoryHandle> } };

let folder: Promise<OpfsDirectoryHandle> | null = null;

const host = new OpfsFileHost(
  () => {
    const opening = (folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(FOLDER, { create: true })));
    opening.catch(() => {
      if (folder === opening) folder = null;
    });
    return opening;
  },
  () => typeof FileSystemFileHandle === 'function' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype,
);

serveRequests(self, (request) => host.handleRequest(request));
