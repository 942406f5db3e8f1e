// Answers whether the card store's files are free: expo-sqlite keeps them open, with sync access
// handles, in the worker of the page that uses the store, and a page that is going away lets go
// of them a moment after it has gone. Opening and at once closing a handle on each file tells.
self.onmessage = async (event) => {
  try {
    const root = await navigator.storage.getDirectory();
    let folder;
    try {
      folder = await root.getDirectoryHandle(event.data.directory);
    } catch {
      self.postMessage({ free: true });
      return;
    }
    for await (const handle of folder.values()) {
      if (handle.kind !== 'file') continue;
      const access = await handle.createSyncAccessHandle();
      access.close();
    }
    self.postMessage({ free: true });
  } catch (error) {
    self.postMessage({ free: false, reason: error && error.name });
  }
};
