/** Files under the app's documents directory; paths are relative to it, with "/" between parts. */
export interface Files {
  /** Creates the folder (and its parents) when missing; fails when the documents directory is unusable. */
  ensureDir(path: string): Promise<void>;
  /** Names of the files directly inside the folder. */
  list(path: string): Promise<string[]>;
  readText(path: string): Promise<string>;
  /** Replaces the file's whole content. */
  writeText(path: string, text: string): Promise<void>;
}
