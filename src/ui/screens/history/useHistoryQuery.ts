import { useEffect, useRef, useState } from 'react';
import { useLiveWalletProvider } from '../../providers';

/**
 * Runs `query` when the screen is first shown, whenever the wallet holder tells of a change and on
 * `refresh()`. The previous rows stay until a new answer arrives; of overlapping queries the latest one
 * started wins. `rows` is undefined only while the first answer is pending.
 */
export function useHistoryQuery<T>(query: () => Promise<T[]>): { rows: T[] | undefined; refresh: () => Promise<void> } {
  const wallet = useLiveWalletProvider();
  const [rows, setRows] = useState<T[] | undefined>(undefined);
  const latest = useRef(0);
  const mounted = useRef(true);
  const queryRef = useRef(query);
  queryRef.current = query;

  const run = async () => {
    const ticket = ++latest.current;
    const answer = await queryRef.current();
    if (mounted.current && ticket === latest.current) setRows(answer);
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    void run();
    // The wallet's version changes with every notification: each one asks again.
  }, [wallet.version]);

  return { rows, refresh: run };
}
