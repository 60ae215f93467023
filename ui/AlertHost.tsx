/*
 * Gives the components below it one function for raising an alert, whatever the platform. A caller
 * gets that function from useAlert and passes it a request. On the web the request lands in the
 * host's state and is drawn as a dialog over the children; elsewhere it goes straight to the
 * system alert. Pressing a dialog button empties the state, which takes the dialog away.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Alert, Platform, StyleSheet, View } from 'react-native';

import { EstateButton } from './EstateButton';
import { EstateText } from './EstateText';
import { colors, radius } from './theme';

/**
 * The web dialog uses the text as the React key too, so two buttons of one request need different
 * texts.
 */
export type AlertButton = {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
};
export type AlertRequest = { title: string; message?: string; buttons?: AlertButton[] };

type Show = (request: AlertRequest) => void;

/**
 * The default serves a component with no AlertHost above it: the request then goes to the system
 * alert on every platform.
 */
const AlertContext = createContext<Show>((request) =>
  Alert.alert(request.title, request.message, request.buttons),
);

// Android shows the system's own modal alert. The browser build has none that
// can carry several buttons, so it draws an equivalent dialog over the app.
export function AlertHost({ children }: { children: ReactNode }) {
  // Holds one request, not a queue: on the web a second alert replaces the one on display, whose
  // button handlers then never run.
  const [shown, setShown] = useState<AlertRequest | null>(null);
  // The empty dependency list keeps this function the same across renders, so opening or closing
  // the dialog does not re-render the context's consumers.
  const show = useCallback<Show>((request) => {
    if (Platform.OS === 'web') setShown(request);
    else Alert.alert(request.title, request.message, request.buttons);
  }, []);
  const value = useMemo(() => show, [show]);
  // A missing list and an empty one both become a single OK, because a button is the only thing
  // here that closes the dialog.
  const buttons = shown?.buttons?.length ? shown.buttons : [{ text: 'OK' }];
  return (
    <AlertContext.Provider value={value}>
      {children}
      {shown ? (
        <View style={styles.backdrop}>
          <View style={styles.dialog} role="alertdialog" aria-modal aria-label={shown.title}>
            <EstateText style={styles.title}>{shown.title}</EstateText>
            {shown.message ? <EstateText style={styles.message}>{shown.message}</EstateText> : null}
            <View style={styles.buttons}>
              {buttons.map((button) => (
                <EstateButton
                  key={button.text}
                  label={button.text}
                  variant={button.style === 'cancel' ? 'outlined' : 'filled'}
                  style={button.style === 'destructive' ? styles.destructive : undefined}
                  onPress={() => {
                    // Cleared before the handler runs, so a handler that raises a further alert
                    // has its request set last and shown. In the reverse order this line would
                    // wipe it.
                    setShown(null);
                    button.onPress?.();
                  }}
                />
              ))}
            </View>
          </View>
        </View>
      ) : null}
    </AlertContext.Provider>
  );
}

export function useAlert(): Show {
  return useContext(AlertContext);
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(10,21,38,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: colors.card,
    borderRadius: radius.large,
    padding: 22,
    gap: 10,
  },
  title: { fontSize: 19, fontWeight: '600', color: colors.ink },
  message: { fontSize: 15, lineHeight: 22, color: colors.inkMuted },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 10, marginTop: 8 },
  destructive: { backgroundColor: colors.danger },
});
