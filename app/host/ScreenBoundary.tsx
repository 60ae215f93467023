import { Component, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { pl } from '../../i18n/source';
import { EstateButton } from '../../ui/EstateButton';
import { ErrorLine } from '../../ui/ErrorLine';

export const screenFailed = pl('Nie udało się wyświetlić tego ekranu.');

type Props = {
  // A change of this value (another screen, another record) tries drawing again.
  resetKey: string;
  onHome: () => void;
  children: ReactNode;
};

// A screen that fails to draw (an answer of a shape nobody expected, say) shows
// a plain line and a way home instead of unmounting the whole signed-in app.
export class ScreenBoundary extends Component<Props, { failedAt: string | null }> {
  state = { failedAt: null as string | null };

  static getDerivedStateFromError() {
    return { failedAt: '' };
  }

  componentDidCatch() {
    this.setState({ failedAt: this.props.resetKey });
  }

  render() {
    const { failedAt } = this.state;
    if (failedAt !== null && (failedAt === '' || failedAt === this.props.resetKey))
      return <Failed onHome={this.props.onHome} />;
    return this.props.children;
  }
}

function Failed({ onHome }: { onHome: () => void }) {
  const t = useTranslator();
  return (
    <View style={styles.failed}>
      <ErrorLine text={t(screenFailed)} />
      <EstateButton variant="outlined" label={t('Wróć do startu')} onPress={onHome} />
    </View>
  );
}

const styles = StyleSheet.create({ failed: { gap: 12, paddingVertical: 8 } });
