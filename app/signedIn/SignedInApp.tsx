import { useMemo, useState } from 'react';

import { NativeLegalAcceptance } from '../../features/legal/NativeLegalAcceptance';
import { useLanguage } from '../../i18n/LanguageContext';
import { boundRequests, request, type Request, type TwoArgumentRequest } from '../../service/request';
import type { Session } from '../../service/session';
import { legalStatusPath } from '../../service/api/startPaths';
import { settledLegalStatus, takeLegalStatus } from '../../service/startCalls';
import { statusLetsThrough } from '../../service/api/legal';
import { NativeAssuranceProvider } from '../../ui/assurance';
import { MainLayout } from '../MainLayout';
import { useRoot } from '../root/useRoot';
import type { Shell } from '../shell';

export type SignedInProps = { shell: Shell; session: Session };

// Everything behind the sign-in, drawn for one session (the layout keys it by its token). Nothing of
// the signed-in app runs before the legal gate has let the session through: not a load, not the
// queue, not a preload.
export function SignedInApp({ shell, session }: SignedInProps) {
  const { locale } = useLanguage();
  // The session token the legal gate has let through; every new token meets the gate again. A
  // status that came with the session's check at start and lets the user through is decided on
  // before the first drawing, so no frame of waiting is drawn for what is already known.
  const [accepted, setAccepted] = useState<string | null>(() =>
    passedAtStart(session.token, locale) ? session.token : null,
  );
  const gateRequest = useMemo(() => gateRequestOf(session, locale), [session, locale]);

  if (accepted !== session.token)
    return (
      // Made anew for each token and language, so the consents are read in the language shown.
      <NativeLegalAcceptance
        key={`${session.token}:${locale}`}
        request={gateRequest}
        onDone={() => setAccepted(session.token)}
        onSignOut={() => void shell.auth.logout()}
      />
    );
  return <SignedInMain shell={shell} session={session} />;
}

// The gate's status read for a stored session went out with the session's check at start; the gate
// takes that answer instead of asking again. Every other call goes out as it is made.
function passedAtStart(token: string, locale: string): boolean {
  const settled = settledLegalStatus(token, locale);
  // With consents to accept, the gate shows them from the same answer.
  if (!settled || (settled.ok && !statusLetsThrough(settled.value))) return false;
  takeLegalStatus(token, locale);
  return true;
}

function gateRequestOf(session: Session, locale: string): TwoArgumentRequest {
  const call: Request = (path, body, withSession, key) => {
    const sent =
      path === legalStatusPath && body === undefined ? takeLegalStatus(session.token, locale) : null;
    return sent ?? request(path, body, withSession, key);
  };
  return boundRequests(session, call).two;
}

function SignedInMain({ shell, session }: SignedInProps) {
  const root = useRoot(shell);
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
