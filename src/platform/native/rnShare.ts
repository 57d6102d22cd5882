import { Share } from 'react-native';
import type { SharePort } from '../ports';

/** The platform share sheet; completes when the sheet has been dismissed or used. */
export const rnShare: SharePort = {
  async share(text) {
    await Share.share({ message: text });
  },
};
