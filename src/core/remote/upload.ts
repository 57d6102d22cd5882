import { baseUrl } from '../../config/env';
import { describeError } from '../util/errors';
import { contentTypeFor } from './mimeTypes';
import { Media } from './responseModel/media';

/**
 * Reads the file at a path (on the phone a file URI) as a Blob. The core stays platform-free: the app
 * installs the phone's reader at start-up (an expo-file-system `File`, which is a Blob backed by the file),
 * Node tests install `fs.openAsBlob`. A file-backed Blob is streamed into the request, not loaded whole.
 */
export type UploadFileReader = (filePath: string) => Promise<Blob>;

let installedReader: UploadFileReader | undefined;

export function installUploadFileReader(reader: UploadFileReader | undefined): void {
  installedReader = reader;
}

/**
 * Uploads one chat attachment as the multipart part "file". Uses its own request without the shared
 * client's time limits (a large video may take longer than ten seconds). Never fails: any failure is logged
 * and gives `undefined`.
 */
export async function uploadFile(
  token: string,
  filePath: string,
  fileName: string,
  readFile: UploadFileReader | undefined = installedReader,
): Promise<Media | undefined> {
  try {
    if (!readFile) throw new Error('no file reader is installed');
    const file = await readFile(filePath);
    const form = new FormData();
    form.append('file', file.slice(0, file.size, contentTypeFor(fileName)), fileName);
    const response = await fetch(baseUrl() + '/api/user/upload', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`HTTP ${response.status}${text ? `: ${text.slice(0, 200)}` : ''}`);
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('upload answer is not a JSON object');
    return Media.fromJson((json as Record<string, unknown>).data);
  } catch (error) {
    console.log('[uploadFile] upload failed: ' + describeError(error));
    return undefined;
  }
}
