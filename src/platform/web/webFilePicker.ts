import type { FilePickerPort } from '../ports';
import { pickOneDocument } from '../native/expoFilePicker';

/** In the browser the picked file is a blob URL of this page; reading it back gives the file itself. */
export const webFilePicker: FilePickerPort = {
  pickFile: pickOneDocument,
  openForUpload: async (path) => {
    const response = await fetch(path);
    if (!response.ok) throw new Error(`the picked file cannot be read (${response.status})`);
    return response.blob();
  },
};
