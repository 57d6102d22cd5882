import { useEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { useLiveTokenProvider, useLiveWalletProvider } from '../../providers';

/**
 * Runs `query` when the screen is shown (first shown, or back on top or selected again), when the active
 * account or network changes while it is shown, after the app sent a transaction, and on `refresh()`.
 * Wallet notifications alone (the balance poll, every few seconds) do not ask again, and a hidden screen
 * never asks. The previous rows stay until a new answer arrives; of overlapping queries the latest one
 * started wins. `rows` is undefined only while the first answer is pending.
 */
export function useHistoryQuery<T>(query: () => Promise<T[]>): {
  rows: T[] | undefined;
  refresh: () => Promise<void>;
} {
  const wallet = useLiveWalletProvider();
  const sent = useLiveTokenProvider().sentTransactions;
  const focused = useIsFocused();
  const [rows, setRows] = useState<T[] | undefined>(undefined);
  const latest = useRef(0);
  const mounted = useRef(true);
  const queryRef = useRef(query);
  queryRef.current = query;
  const account = wallet.getCurrentAccountAddress();
  const chainId = wallet.activeNetwork.chainId;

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
    if (focused) void run();
    // What the screen shows changed, or it came into view: nothing else asks again.
  }, [focused, account, chainId, sent]);

  return { rows, refresh: run };
}
