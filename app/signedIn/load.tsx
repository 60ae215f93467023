import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { EstateButton } from '../../ui/EstateButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { Heading } from '../../ui/Heading';
import { colors, displayHeading } from '../../ui/theme';
import { LoadingScreen } from '../LoadingScreen';
import { arrivedParts, lateParts } from '../lateParts';
import type { SignedInProps } from './SignedInApp';

// The browser fetches the signed-in part as a file of its own, so the sign-in screen does not
// wait for the code of every screen behind it. It starts to come while the user signs in.
const load = () => lateParts();

/**
 * The rejection is swallowed because nobody waits for this call; a failure becomes visible only
 * when SignedInApp needs the part itself.
 */
export function prefetchSignedIn(): void {
  load().catch(() => undefined);
}

const partFailed = pl('Nie udało się wczytać aplikacji. Sprawdź połączenie i spróbuj ponownie.');

/**
 * lazy expects a module with a default export, so the named SignedInApp is wrapped as one. Each
 * call returns a new lazy component with no remembered result.
 */
const lazyPart = () => lazy(() => load().then((module) => ({ default: module.SignedInApp })));

export function SignedInApp(props: SignedInProps) {
  // Come already (a stored session's check waited for it), the part is drawn at once, without a
  // frame of waiting; decided once, so the part is never drawn anew as another component.
  const [arrived] = useState(() => arrivedParts()?.SignedInApp ?? null);
  // A failed fetch is remembered by its lazy component, so a new try needs a new one.
  const [part, setPart] = useState(lazyPart);
  const Part = arrived ?? part;
  return (
    <LoadBoundary onRetry={() => setPart(lazyPart)} onSignOut={() => void props.shell.auth.logout()}>
      <Suspense fallback={<LoadingScreen />}>
        <Part {...props} />
      </Suspense>
    </LoadBoundary>
  );
}

type BoundaryProps = { onRetry: () => void; onSignOut: () => void; children: ReactNode };

/**
 * A class, because React offers getDerivedStateFromError only to class components.
 */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  /**
   * React calls this when anything below the boundary throws while drawing, and the returned state
   * switches render to the failure screen.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Failed
        onRetry={() => {
          // Both steps are needed: clearing failed draws the children again, and onRetry replaces
          // the lazy component. With the flag alone, the old component would throw its remembered
          // error at once.
          this.setState({ failed: false });
          this.props.onRetry();
        }}
        onSignOut={this.props.onSignOut}
      />
    );
  }
}

function Failed({ onRetry, onSignOut }: { onRetry: () => void; onSignOut: () => void }) {
  const t = useTranslator();
  return (
    <View style={styles.screen}>
      <View style={styles.column}>
        <Image
          source={require('../../assets/icon-72.png')}
          style={styles.icon}
          accessibilityIgnoresInvertColors
        />
        <Heading level={1} style={styles.name}>
          {t('Halvero')}
        </Heading>
        <ErrorLine text={t(partFailed)} />
        <EstateButton label={t('Spróbuj ponownie')} onPress={onRetry} />
        <EstateButton variant="outlined" label={t('Wyloguj')} onPress={onSignOut} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.paper,
  },
  column: { width: '100%', maxWidth: 480, gap: 12 },
  name: { ...displayHeading, textAlign: 'center' },
  icon: { width: 72, height: 72, borderRadius: 18, alignSelf: 'center' },
});
