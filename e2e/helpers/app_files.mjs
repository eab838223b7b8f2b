// Reads a file the app wrote through the Capacitor file system, whose browser implementation
// keeps files in IndexedDB ("Disc", store "FileStorage", keyed by "/DATA/<path>" for the
// documents directory).

/**
 * The text of the documents-directory file at `path` ("Logs/oruvLog.txt"), or null. Call it only
 * after the app has written a file: opening the database first would create it without the
 * plugin's store.
 */
export async function readDocumentsFile(page, path) {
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
