// Capture sets written straight into the web build's file store, as if the camera had
// taken them: the journeys and the bench start from a draft without taking 20 photos
// first. The store is the one `src/platform/files/index.web.ts` keeps in IndexedDB
// (database "velmora-files", one record per file or folder under "/documents"). An
// account's sets lie in "/documents/<user id>/<uuid>"; a set straight in "/documents"
// is one kept before sets belonged to an account, which the first superuser to open
// the gallery takes into their own folder.

/**
 * Draws `count` distinct JPEG photos in the page and stores them as the draft `uuid`,
 * of the account `owner` (a user id) or, without one, of nobody yet.
 * `noise` (0 to 1) roughens the picture so a photo weighs what a phone's does.
 * Answers the photos' paths and their sizes in bytes. The page must be on the app's origin.
 * @param {import('@playwright/test').Page} page
 * @param {{ uuid: string, count: number, owner?: number, width?: number, height?: number, noise?: number }} set
 * @returns {Promise<{ path: string, size: number }[]>}
 */
export async function seedDraft(
  page,
  { uuid, count, owner, width = 640, height = 480, noise = 0 },
) {
  return page.evaluate(
    async ({ uuid, count, owner, width, height, noise }) => {
      const db = await new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora-files', 1);
        open.onupgradeneeded = () => {
          const store = open.result.createObjectStore('entries', { keyPath: 'path' });
          store.createIndex('parent', 'parent');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      // A tile of grain, drawn once and laid over every photo at another offset. The
      // grain is the same on every call, so two seeded sets hold the same bytes.
      const grain = new OffscreenCanvas(256, 256);
      if (noise > 0) {
        const g = grain.getContext('2d');
        const pixels = g.createImageData(256, 256);
        let seed = 0x2545f491;
        for (let i = 0; i < pixels.data.length; i += 4) {
          seed ^= seed << 13;
          seed ^= seed >>> 17;
          seed ^= seed << 5;
          const v = (seed >>> 0) % 256;
          pixels.data.set([v, v, v, 255 * noise], i);
        }
        g.putImageData(pixels, 0, 0);
      }
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      const start = Date.now() - count * 1000;
      const parent = owner === undefined ? '/documents' : `/documents/${owner}`;
      const folder = `${parent}/${uuid}`;
      const records = [
        {
          path: folder,
          parent,
          name: uuid,
          kind: 'folder',
          size: 0,
          mtime: start,
          ctime: start,
        },
      ];
      if (owner !== undefined) {
        records.push({
          path: parent,
          parent: '/documents',
          name: String(owner),
          kind: 'folder',
          size: 0,
          mtime: start,
          ctime: start,
        });
      }
      for (let i = 0; i < count; i += 1) {
        const gradient = context.createLinearGradient(0, 0, width, height);
        gradient.addColorStop(0, `hsl(${(i * 37) % 360} 45% 40%)`);
        gradient.addColorStop(1, `hsl(${(i * 37 + 160) % 360} 35% 75%)`);
        context.fillStyle = gradient;
        context.fillRect(0, 0, width, height);
        if (noise > 0) {
          for (let y = -(i * 13) % 256; y < height; y += 256) {
            for (let x = -(i * 29) % 256; x < width; x += 256) context.drawImage(grain, x, y);
          }
        }
        context.fillStyle = 'white';
        context.font = `${Math.round(height / 8)}px sans-serif`;
        context.fillText(`antler ${i + 1}`, width / 10, height / 2);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const mtime = start + i * 1000;
        const name = `${mtime}.jpg`;
        records.push({
          path: `${folder}/${name}`,
          parent: folder,
          name,
          kind: 'file',
          blob,
          size: blob.size,
          mtime,
          ctime: mtime,
        });
      }
      await new Promise((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        const store = tx.objectStore('entries');
        for (const record of records) store.put(record);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      return records.filter((r) => r.kind === 'file').map((r) => ({ path: r.path, size: r.size }));
    },
    { uuid, count, owner, width, height, noise },
  );
}

/**
 * The files of one draft in the web build's store, whoever's it is, with their bytes
 * (as Base64).
 * @returns {Promise<{ name: string, base64: string }[]>}
 */
export async function draftFiles(page, uuid) {
  return page.evaluate(async (uuid) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('velmora-files', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const folder = new RegExp(`^/documents/(\\d+/)?${uuid}$`);
    const entries = all.filter((e) => e.kind === 'file' && folder.test(e.parent));
    const out = [];
    for (const entry of entries) {
      const bytes = new Uint8Array(await entry.blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      out.push({ name: entry.name, base64: btoa(text) });
    }
    return out;
  }, uuid);
}

/**
 * The drafts in the web build's store, by name: those of the account `owner` (a user
 * id), or, without one, every set on the device, whoever's it is.
 * @param {import('@playwright/test').Page} page
 * @param {number} [owner]
 * @returns {Promise<string[]>}
 */
export async function draftNames(page, owner) {
  return page.evaluate(async (owner) => {
    const db = await new Promise((resolve, reject) => {
      const open = indexedDB.open('velmora-files', 1);
      open.onupgradeneeded = () => {
        const store = open.result.createObjectStore('entries', { keyPath: 'path' });
        store.createIndex('parent', 'parent');
      };
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    const account = /^\d+$/;
    const isSet = (e) =>
      e.kind === 'folder' &&
      (owner === undefined
        ? (e.parent === '/documents' && !account.test(e.name)) ||
          /^\/documents\/\d+$/.test(e.parent)
        : e.parent === `/documents/${owner}`);
    return entries.filter(isSet).map((e) => e.name);
  }, owner);
}
