// The worker of the browser build's file system: the app's files in the folder "oruv-files" of
// the origin private file system (the database keeps its own folder beside it), answered one
// request after another in the order they came.

import { serveRequests, type WorkerScope } from '../worker/worker_channel';
import { OpfsFileHost, type OpfsDirectoryHandle } from './opfs_file_host';
import type { OpfsFileRequest } from './opfs_file_protocol';

const FOLDER = 'oruv-files';

let folder: Promise<OpfsDirectoryHandle> | null = null;

const host = new OpfsFileHost(
  () => {
    const opening = (folder ??= navigator.storage
      .getDirectory()
      .then((root) => (root as unknown as OpfsDirectoryHandle).getDirectoryHandle(FOLDER, { create: true })));
    opening.catch(() => {
      if (folder === opening) folder = null;
    });
    return opening;
  },
  () => typeof FileSystemFileHandle === 'function' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype,
);

serveRequests(self as unknown as WorkerScope<OpfsFileRequest>, (request) => host.handleRequest(request));
