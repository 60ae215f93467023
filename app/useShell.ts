import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useErrorLine } from './root/useErrorLine';
import type { Shell } from './shell';
import { useSession } from './useSession';

// What the app needs before anyone has signed in: the session and the one error line. The signed-in
// part is drawn only with a session and is gone without one, so its state cannot outlive an account.
export function useShell(): Shell {
  const errorLine = useErrorLine();
  const auth = useSession({ errorLine });
  useSignedOutAddress(auth.session?.user.id ?? null, auth.restoring);
  return { auth, errorLine };
}

// Nothing of one account's places in the web address is left for the next one.
function useSignedOutAddress(userId: string | null, restoring: boolean) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.history) return;
    if (restoring || userId !== null || !window.location.hash) return;
    window.history.replaceState(null, '', window.location.pathname + window.location.search);
  }, [restoring, userId]);
}
