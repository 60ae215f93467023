import { useState } from 'react';

import { NativeLegalAcceptance } from '../../features/legal/NativeLegalAcceptance';
import { useLanguage } from '../../i18n/LanguageContext';
import { boundRequests } from '../../service/request';
import type { Session } from '../../service/session';
import { NativeAssuranceProvider } from '../../ui/assurance';
import { MainLayout } from '../MainLayout';
import { useRoot } from '../root/useRoot';
import type { Shell } from '../shell';

export type SignedInProps = { shell: Shell; session: Session };

// Everything behind the sign-in, drawn for one session (the layout keys it by its token).
export function SignedInApp({ shell, session }: SignedInProps) {
  const root = useRoot(shell);
  const { locale } = useLanguage();
  // The session token the legal gate has let through; every new token meets the gate again.
  const [accepted, setAccepted] = useState<string | null>(null);

  if (accepted !== session.token)
    return (
      // Made anew for each token and language, so the consents are read in the language shown.
      <NativeLegalAcceptance
        key={`${session.token}:${locale}`}
        request={root.requests.two}
        onDone={() => setAccepted(session.token)}
        onSignOut={() => void shell.auth.logout()}
      />
    );
  return (
    <NativeAssuranceProvider
      user={session.user}
      request={boundRequests(session).two}
      revision={shell.auth.revision}
    >
      <MainLayout root={root} />
    </NativeAssuranceProvider>
  );
}
