import { useEffect, useState } from 'react';

/**
 * A browser element (img, iframe) cannot send request headers: with headers the address is fetched with
 * them and given back as an object URL of the body, revoked when the address or headers change or the
 * component goes; without headers the address itself. `failure` is the fetch's error text.
 */
export function useFetchedObjectUrl(
  url: string,
  headers: Record<string, string>,
): { src: string | undefined; failure: string | undefined } {
  const needsHeaders = Object.keys(headers).length > 0;
  const [src, setSrc] = useState<string | undefined>(needsHeaders ? undefined : url);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  // By content, so a caller that builds the same headers anew on each render does not fetch again.
  const headersKey = JSON.stringify(headers);
  useEffect(() => {
    if (!needsHeaders) return undefined;
    let objectUrl: string | undefined;
    let live = true;
    fetch(url, { headers: JSON.parse(headersKey) as Record<string, string> })
      .then(async (response) => {
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const blob = await response.blob();
        if (!live) return;
        objectUrl = URL.createObjectURL(blob);
        setSrc(objectUrl);
      })
      .catch((error: unknown) => live && setFailure(error instanceof Error ? error.message : String(error)));
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, headersKey, needsHeaders]);
  return { src, failure };
}
