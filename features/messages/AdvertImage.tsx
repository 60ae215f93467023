import { useEffect, useState } from 'react';
import { Image, Platform, StyleSheet } from 'react-native';

import { serviceOrigin } from '../../service/config';
import type { Session } from '../../service/session';
import { advertMediaAddress } from './adverts';

type Props = { path: string; session: Session };

// The service checks a bearer token together with the session's CSRF token and actor, so the
// picture carries all three, as every call of the session does.
const credentials = (session: Session) => ({
  Authorization: `Bearer ${session.token}`,
  'X-CSRF-Token': session.csrf,
  'X-Estate-Actor': session.user.id,
});

// Advert images are behind the session, so they are asked for with its bearer token, and only
// from the service's own origin. The browser build cannot give an image element a header: it
// fetches the picture itself and shows the fetched copy.
export function AdvertImage({ path, session }: Props) {
  const address = advertMediaAddress(path, serviceOrigin);
  const [copy, setCopy] = useState<string | null>(null);
  const web = Platform.OS === 'web';

  useEffect(() => {
    if (!web || !address) return;
    let shown = true;
    let made: string | null = null;
    fetch(address, { headers: credentials(session) })
      .then((response) => (response.ok ? response.blob() : Promise.reject(new Error('Advert image'))))
      .then((blob) => {
        if (!shown) return;
        made = URL.createObjectURL(blob);
        setCopy(made);
      })
      .catch(() => {
        if (shown) setCopy(null);
      });
    return () => {
      shown = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [web, address, session]);

  if (!address) return null;
  const source = web ? (copy ? { uri: copy } : null) : { uri: address, headers: credentials(session) };
  if (!source) return null;
  return (
    <Image
      source={source}
      resizeMode="cover"
      style={styles.image}
      accessible={false}
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({ image: { width: '100%', height: 130, borderRadius: 8 } });
