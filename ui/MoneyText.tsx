import type { TextProps } from 'react-native';

import { EstateText } from './EstateText';
import { wrappableMoney } from './moneyWrap';

export { wrappableMoney };

// Large amounts: a long one wraps at its group spaces instead of inside a group.
export function MoneyText({ text, locale, ...rest }: TextProps & { text: string; locale: string }) {
  return <EstateText {...rest}>{wrappableMoney(text, locale)}</EstateText>;
}
