import type { SharePort, UrlLauncherPort } from '../ports';

/**
 * The Web Share API where the browser has it. Desktop browsers mostly lack it: the text then goes to the
 * clipboard, and the caller says so, so that the tap is never a silent no-op.
 */
export const webShare: SharePort = {
  async share(text) {
    const nav =
      typeof navigator === 'undefined'
        ? undefined
        : (navigator as Navigator & { share?: (data: { text: string }) => Promise<void> });
    if (!nav?.share) {
      if (!nav?.clipboard?.writeText) throw new Error('Sharing is not available in this browser');
      await nav.clipboard.writeText(text);
      return 'copied';
    }
    try {
      await nav.share({ text });
    } catch (error) {
      // Closing the sheet without sharing is an ordinary end, not a failure.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      throw error;
    }
    return 'shared';
  },
};

/** Opens http(s) pages in a new tab, without giving the page a handle back to the app. */
export const webUrlLauncher: UrlLauncherPort = {
  async open(url) {
    if (!/^(https?:\/\/|mailto:|tel:)/i.test(url)) throw new Error('Cannot open this link');
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
