import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type Text, type TextStyle } from 'react-native';

import { focusView, webOnly } from './a11y';
import { EstateText } from './EstateText';

type Props = {
  level: 1 | 2 | 3;
  style?: StyleProp<TextStyle>;
  children: ReactNode;
  // A section the user has just opened in place of the button that opened it (a form): its heading
  // takes the focus as a view's does, so that the focus does not fall to the page with the button.
  takesFocus?: boolean;
};

const product = 'Halvero';

// True below a view that has drawn its level-1 heading already (a record's detail, a screen).
const UnderTitle = createContext(false);

// Wraps what a view draws below its own level-1 heading: a panel in there that would title itself
// at level 1 (it may also stand alone as a screen) is a section of this view, so it takes level 2,
// neither takes the focus nor renames the browser tab.
export function BelowTitle({ children }: { children: ReactNode }) {
  return <UnderTitle.Provider value>{children}</UnderTitle.Provider>;
}

// A heading of a screen (level 1, one per screen) or of a section within it (level 2).
//
// A screen's heading is drawn afresh on every change of view (a menu choice, an opened record,
// a return to the list), so when it appears it takes the focus: a screen reader announces the
// new view, and a keyboard user goes on from its top instead of from a control that is gone.
// It also names the browser tab.
export function Heading({ level: asked, style, children, takesFocus = false }: Props) {
  const nested = useContext(UnderTitle);
  const level = asked === 1 && nested ? 2 : asked;
  const ref = useRef<Text>(null);
  const text = typeof children === 'string' ? children : '';
  const focuses = level === 1 || takesFocus;
  useEffect(() => {
    if (focuses) focusView(ref.current);
  }, [focuses]);
  useEffect(() => {
    if (level !== 1 || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const name = text.replace(/\s+/g, ' ').trim();
    document.title = name && name !== product ? `${name} · ${product}` : product;
  }, [level, text]);
  return (
    <EstateText
      ref={ref}
      accessibilityRole="header"
      aria-level={level}
      style={[styles.focusless, style]}
      {...webOnly({ tabIndex: -1 })}
    >
      {children}
    </EstateText>
  );
}

// The title takes the focus so that the new view is announced and the keyboard goes on from its top,
// not to be acted on: it draws no focus ring through its text. Controls keep theirs.
const styles = StyleSheet.create({ focusless: { outlineStyle: 'solid', outlineWidth: 0 } });
