// Reads a file the app wrote. The browser build keeps its files in the origin private file
// system (folder "oruv-files", the documents directory under "documents"); where that store is
// not used, the plugin's browser store keeps them in IndexedDB ("Disc", store "FileStorage",
// keyed by "/DATA/<path>" for the documents directory).

/**
 * The text of the documents-directory file at `path` ("Logs/oruvLog.txt"), or null. Call it only
 * after the app has written a file: opening the database first would create it without the
 * plugin's store.
 */
export async function readDocumentsFile(page, path) {
  const fromPrivateStore = await page.evaluate(async (parts) => {
    try {
      let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('oruv-files');
      dir = await dir.getDirectoryHandle('documents');
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const handle = await dir.getFileHandle(parts.at(-1) ?? '');
      return await (await handle.getFile()).text();
    } catch {
      return null;
    }
  }, path.split('/'));
  if (fromPrivateStore !== null) return fromPrivateStore;
  return page.evaluate(
    (key) =>
      new Promise((resolve) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => resolve(null);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            resolve(null);
            return;
          }
          const get = db.transaction(['FileStorage'], 'readonly').objectStore('FileStorage').get(key);
          get.onsuccess = () => {
            db.close();
            resolve(get.result ? get.result.content : null);
          };
          get.onerror = () => {
            db.close();
            resolve(null);
          };
        };
      }),
    `/DATA/${path}`,
  );
}
