import { Paths } from 'expo-file-system';
import { MmkvBoxes, bufferCoding } from './mmkvBoxes';

/** The app's private documents folder as a plain file-system path (MMKV wants a path, not a URI). */
export function nativeDocumentsDirectory(): string | undefined {
  const uri = Paths.document.uri;
  if (!uri) return undefined;
  const path = decodeURI(uri.replace(/^file:\/\//, ''));
  return path.endsWith('/') ? path.slice(0, -1) : path;
}

export function createNativeBoxes(): MmkvBoxes {
  return new MmkvBoxes({
    coding: bufferCoding,
    supportsPath: true,
    documentsDirectory: nativeDocumentsDirectory,
  });
}
