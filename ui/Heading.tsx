import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, type StyleProp, type Text, type TextStyle } from 'react-native';

import { focusElement, webOnly } from './a11y';
import { EstateText } from './EstateText';

type Props = { level: 1 | 2; style?: StyleProp<TextStyle>; children: ReactNode };

const product = 'Halvero';

// A heading of a screen (level 1, one per screen) or of a section within it (level 2).
//
// A screen's heading is drawn afresh on every change of view (a menu choice, an opened record,
// a return to the list), so when it appears it takes the focus: a screen reader announces the
// new view, and a keyboard user goes on from its top instead of from a control that is gone.
// It also names the browser tab.
export function Heading({ level, style, children }: Props) {
  const ref = useRef<Text>(null);
  const text = typeof children === 'string' ? children : '';
  useEffect(() => {
    if (level !== 1) return;
    focusElement(ref.current);
  }, [level]);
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
      style={style}
      {...webOnly({ tabIndex: -1 })}
    >
      {children}
    </EstateText>
  );
}
