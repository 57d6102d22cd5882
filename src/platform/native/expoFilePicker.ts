import { getDocumentAsync } from 'expo-document-picker';
import type { FilePickerPort, PickedFile } from '../ports';

/** One file of any type, copied into the app's cache so the upload can still read it later. */
export async function pickOneDocument(): Promise<PickedFile | undefined> {
  const result = await getDocumentAsync({ type: '*/*', multiple: false, copyToCacheDirectory: true });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  return asset ? { path: asset.uri, name: asset.name } : undefined;
}

/** On the phone the networking layer streams the file at the URI into the request itself. */
export const expoFilePicker: FilePickerPort = {
  pickFile: pickOneDocument,
  openForUpload: async (path) => ({ uri: path }),
};
