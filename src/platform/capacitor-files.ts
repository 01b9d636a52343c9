import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { Files } from './files';

export function createCapacitorFiles(): Files {
  // The app's private folder: the documents directory on iOS, internal app storage on Android (the public
  // Documents folder there is readable by other apps).
  const directory = Directory.Data;
  return {
    ensureDir: async (path) => {
      try {
        await Filesystem.stat({ path, directory });
      } catch {
        await Filesystem.mkdir({ path, directory, recursive: true });
      }
    },
    list: async (path) => (await Filesystem.readdir({ path, directory })).files.map((file) => file.name),
    readText: async (path) => {
      const { data } = await Filesystem.readFile({ path, directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : await data.text();
    },
    writeText: async (path, text) => {
      await Filesystem.writeFile({ path, directory, data: text, encoding: Encoding.UTF8 });
    },
  };
}
