/*
 * Keeps files and folders in one flat map keyed by full path, where a parent is simply the text
 * before the last slash. Writes and moves need the parent folder's node, so `makeDirectory` has to
 * come first. Tests steer it through `options`, `nodes` and `addPhoto`, and replace
 * `memory.current` to start afresh.
 */
import type { FileEntry, FileSystem, FileStatus } from '@/platform/files';
import { bytesToBase64 } from '@/utils/base64';

interface Node {
  kind: 'file' | 'folder';
  /** Text, or a photo's bytes. */
  content: string | Uint8Array;
  mtime: number;
  ctime: number;
}

/**
 * The files adapter over a map, for tests: the camera's photos are addresses whose
 * contents the test chose, and `listOrder` decides the order listings come in (a file
 * system need not list by time).
 */
export function memoryFiles(root = '/docs') {
  const nodes = new Map<string, Node>();
  let clock = 1_700_000_000_000;
  const options = {
    listOrder: (names: string[]) => names,
    failReencode: false,
  };
  const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/'));
  const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
  const need = (path: string) => {
    const node = nodes.get(path);
    if (!node || node.kind !== 'file') throw new Error(`No file at ${path}`);
    return node;
  };
  // A write without a time moves the clock on by 1000, so later writes are always newer.
  // Overwriting keeps `ctime`: after two writes to a new file it reads 1_700_000_001_000 and
  // `mtime` 1_700_000_002_000.
  const putFile = (path: string, content: string | Uint8Array, mtime = (clock += 1000)) => {
    if (!nodes.has(parentOf(path))) throw new Error(`No folder for ${path}`);
    nodes.set(path, { kind: 'file', content, mtime, ctime: nodes.get(path)?.ctime ?? mtime });
  };

  const fs: FileSystem = {
    documentsDirectory: root,
    async list(path) {
      // Only direct children match; for '/docs', the file '/docs/a/b.jpg' is left out because its
      // parent is '/docs/a'.
      const names = [...nodes.keys()].filter((p) => parentOf(p) === path).map(nameOf);
      return options.listOrder(names).map((name): FileEntry => ({
        name,
        path: `${path}/${name}`,
        isDirectory: nodes.get(`${path}/${name}`)!.kind === 'folder',
      }));
    },
    async status(path): Promise<FileStatus | null> {
      const node = nodes.get(path);
      return node
        ? { size: node.content.length, modificationTime: node.mtime, creationTime: node.ctime }
        : null;
    },
    async makeDirectory(path) {
      // Walks upwards, so '/docs/a/b' also creates '/docs/a'. It stops before the root, which gets
      // no node, and leaves existing folders as they are.
      for (let at = path; at.length > root.length; at = parentOf(at)) {
        if (!nodes.has(at))
          nodes.set(at, { kind: 'folder', content: '', mtime: clock, ctime: clock });
      }
    },
    async move(from, to) {
      const camera = /^camera:\/\/(.*)$/.exec(from);
      if (camera) {
        putFile(to, camera[1]);
        return;
      }
      const node = need(from);
      nodes.delete(from);
      putFile(to, node.content, node.mtime);
    },
    async remove(path) {
      for (const key of [...nodes.keys()]) {
        // The added slash keeps the removal of '/docs/a' from taking '/docs/ab' with it.
        if (key === path || key.startsWith(`${path}/`)) nodes.delete(key);
      }
    },
    async readBase64(path) {
      const { content } = need(path);
      // Text content is handed back as it stands, as if it were Base64 already.
      return typeof content === 'string' ? content : bytesToBase64(content);
    },
    async readText(path) {
      const content = nodes.get(path)?.content;
      return typeof content === 'string' ? content : null;
    },
    async writeText(path, text) {
      putFile(path, text);
    },
    async reencodeJpeg(path) {
      if (options.failReencode) throw new Error('cannot decode');
      const node = need(path);
      node.content = `reencoded:${node.content}`;
    },
    async uploadSource(path) {
      return { blob: new Blob([need(path).content as BlobPart], { type: 'image/jpeg' }) };
    },
    displayUri: async (path) => `memory://${path}`,
  };

  return {
    fs,
    options,
    nodes,
    /** Puts a photo file (and its folder) in place, with the given modification time. */
    addPhoto(path: string, content: string | Uint8Array, mtime: number) {
      // `makeDirectory` awaits nothing, so the folder exists as soon as the call returns.
      void fs.makeDirectory(parentOf(path));
      nodes.set(path, { kind: 'file', content, mtime, ctime: mtime });
    },
    exists: (path: string) => nodes.has(path),
  };
}

/** The one instance the mocked adapter serves; tests reset it. */
export const memory = { current: memoryFiles() };

/** What `jest.mock('@/platform/files', ...)` serves: the current memory instance. */
export const mockedFiles = {
  files: new Proxy({} as FileSystem, {
    // Looks up the instance on each property read, so code that imported `files` earlier still
    // reaches a replaced `memory.current`.
    get: (_, key: keyof FileSystem) => memory.current.fs[key],
  }),
};
