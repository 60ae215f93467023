import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Alert, Platform, StyleSheet, View } from 'react-native';

import { focusElement, focusedElement, returnFocus, webOnly, type KeyPress } from './a11y';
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

const okButton: AlertButton[] = [{ text: 'OK' }];

// The button that answers "no": the cancelling one, or the only one there is. Escape presses it,
// and it takes the focus when the dialog opens, so that Enter never confirms a removal by chance.
export function dismissingIndex(buttons: readonly AlertButton[]): number {
  if (buttons.length === 1) return 0;
  return buttons.findIndex((button) => button.style === 'cancel');
}

// Where Tab (forwards) or Shift+Tab (backwards) leads among the dialog's buttons: round and round,
// never out to the page behind it.
export function trappedIndex(current: number, count: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (current < 0) return backwards ? count - 1 : 0;
  return (current + (backwards ? count - 1 : 1)) % count;
}

type Shown = AlertRequest & { opener: unknown };

// Android shows the system's own modal alert. The browser build has none that can carry several
// buttons, so it draws an equivalent dialog over the app: named by its title and described by its
// message, holding the focus until it is answered, and handing the focus back to what opened it.
export function AlertHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback<Show>((request) => {
    if (Platform.OS !== 'web') {
      Alert.alert(request.title, request.message, request.buttons);
      return;
    }
    // A dialog that replaces another keeps the first one's opener: that is where the user was.
    const opener = focusedElement();
    setShown((open) => ({ ...request, opener: open ? open.opener : opener }));
  }, []);
  const value = useMemo(() => show, [show]);
  return (
    <AlertContext.Provider value={value}>
      {children}
      {shown ? <AlertDialog shown={shown} onClose={() => setShown(null)} /> : null}
    </AlertContext.Provider>
  );
}

function AlertDialog({ shown, onClose }: { shown: Shown; onClose: () => void }) {
  const id = useId();
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  const buttons = shown.buttons?.length ? shown.buttons : okButton;
  const refs = useRef<unknown[]>([]);
  const dismissing = dismissingIndex(buttons);
  const firstFocus = dismissing >= 0 ? dismissing : 0;
  const opener = useRef(shown.opener);
  opener.current = shown.opener;

  useEffect(() => {
    focusElement(refs.current[firstFocus]);
  }, [shown, firstFocus]);
  // Once answered (or replaced by the page's own change), the focus goes back where it was.
  useEffect(() => () => returnFocus(opener.current), []);

  const answer = (button: AlertButton) => {
    onClose();
    button.onPress?.();
  };
  const onKeyDown = (event: KeyPress & { shiftKey?: boolean }) => {
    if (event.key === 'Escape') {
      if (dismissing < 0) return;
      event.preventDefault();
      answer(buttons[dismissing]);
      return;
    }
    if (event.key !== 'Tab') return;
    event.preventDefault();
    const current = refs.current.indexOf(focusedElement());
    focusElement(refs.current[trappedIndex(current, buttons.length, Boolean(event.shiftKey))]);
  };

  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-labelledby={titleId}
        {...webOnly({ 'aria-describedby': shown.message ? messageId : undefined, onKeyDown })}
      >
        <EstateText nativeID={titleId} style={styles.title}>
          {shown.title}
        </EstateText>
        {shown.message ? (
          <EstateText nativeID={messageId} style={styles.message}>
            {shown.message}
          </EstateText>
        ) : null}
        <View style={styles.buttons}>
          {buttons.map((button, index) => (
            <EstateButton
              key={button.text}
              ref={(node) => {
                refs.current[index] = node;
              }}
              label={button.text}
              variant={button.style === 'cancel' ? 'outlined' : 'filled'}
              style={button.style === 'destructive' ? styles.destructive : undefined}
              onPress={() => answer(button)}
            />
          ))}
        </View>
      </View>
    </View>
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
