import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface SharedFile {
  /** The file's name with its extension, "Class Five A English Mangsir 2082.csv". */
  name: string;
  text: string;
  mimeType: string;
  /** The platform's type name on iOS ("public.comma-separated-values-text"). */
  uti: string;
}

/** Writes the text to a file in the app's cache and hands it to the share sheet. */
export async function shareTextFile({ name, text, mimeType, uti }: SharedFile): Promise<void> {
  const file = new File(Paths.cache, name);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
}
