import { describeError } from '../util/errors';
import { contentTypeFor } from './mimeTypes';
import { Media } from './responseModel/media';
import { log } from '../util/log';

/**
 * React Native's own file part: the networking layer streams the file at `uri` into the request body.
 * Name and content type are filled in here.
 */
export interface NativeFilePart {
  uri: string;
}

/**
 * Opens the file at a path (on the phone a file URI) for upload. The core stays platform-free: the caller
 * passes the platform's reader (the file picker port's, giving a `NativeFilePart` or a file-backed Blob such
 * as an expo-file-system `File`; Node tests pass `fs.openAsBlob`). Either way the file is streamed into the
 * request rather than loaded whole, and a file that cannot be read fails here, before anything is sent.
 */
export type UploadFileReader = (filePath: string) => Promise<Blob | NativeFilePart>;

const isBlob = (value: Blob | NativeFilePart): value is Blob => typeof (value as Blob).slice === 'function';

/**
 * Uploads one chat attachment as the multipart part "file". Uses its own request without the shared
 * client's time limits (a large video may take longer than ten seconds). Never fails: any failure is logged
 * and gives `undefined`.
 */
export async function uploadFile(
  apiBase: string,
  token: string,
  filePath: string,
  fileName: string,
  readFile: UploadFileReader | undefined,
): Promise<Media | undefined> {
  try {
    if (!readFile) throw new Error('no file reader was given');
    const file = await readFile(filePath);
    const type = contentTypeFor(fileName);
    const form = new FormData();
    if (isBlob(file)) form.append('file', file.slice(0, file.size, type), fileName);
    // React Native's FormData takes this descriptor in place of a Blob; the standard typing does not know it.
    else form.append('file', { uri: file.uri, name: fileName, type } as unknown as Blob);
    const response = await fetch(apiBase + '/api/user/upload', {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: form,
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`HTTP ${response.status}${text ? `: ${text.slice(0, 200)}` : ''}`);
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json))
      throw new Error('upload answer is not a JSON object');
    return Media.fromJson((json as Record<string, unknown>).data);
  } catch (error) {
    log.debug('[uploadFile] upload failed: ' + describeError(error));
    return undefined;
  }
}
