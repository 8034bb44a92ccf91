import { File, Paths } from 'expo-file-system';

/** A text file in the app documents directory. */
export interface DocumentFile {
  /** Where the file lives (a file URI on the phone). */
  readonly path: string;
  /** The file's text; null when the file does not exist. */
  readText(): Promise<string | null>;
  /** Writes the whole text, creating the file when absent. */
  writeText(text: string): Promise<void>;
}

/** The file `name` in the app documents directory (phone). */
export async function documentsFile(name: string): Promise<DocumentFile> {
  const file = new File(Paths.document, name);
  return {
    path: file.uri,
    async readText() {
      return file.exists ? await file.text() : null;
    },
    async writeText(text: string) {
      if (!file.exists) file.create();
      file.write(text);
    },
  };
}
