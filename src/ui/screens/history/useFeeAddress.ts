import { useRef } from 'react';
import { useAppProviders } from '../../providers';

/**
 * The platform's fee address, which the history uses to label fee transfers. It changes only with the
 * backend's settings, so a screen asks once; a failed answer is asked again by the next query.
 */
export function useFeeAddress(): () => Promise<string | undefined> {
  const remote = useAppProviders().app.remote;
  const pending = useRef<Promise<string | undefined> | undefined>(undefined);
  return () => {
    pending.current ??= remote.getPlatformFee().then(
      (answer) => answer.data.adminAddress,
      () => {
        pending.current = undefined;
        return undefined;
      },
    );
    return pending.current;
  };
}
