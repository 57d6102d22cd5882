import { useRef } from 'react';
import { RemoteServer } from '../../../core/remote/remoteServer';

/**
 * The platform's fee address, which the history uses to label fee transfers. It changes only with the
 * backend's settings, so a screen asks once; a failed answer is asked again by the next query.
 */
export function useFeeAddress(): () => Promise<string | undefined> {
  const pending = useRef<Promise<string | undefined> | undefined>(undefined);
  return () => {
    pending.current ??= RemoteServer.getPlatformFee().then(
      (answer) => answer.data.adminAddress,
      () => {
        pending.current = undefined;
        return undefined;
      },
    );
    return pending.current;
  };
}
