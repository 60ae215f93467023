import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EstateText } from './EstateText';
import { BelowTitle, Heading } from './Heading';
import type { Refusal } from './refusal';
import { RefusalScope } from './RefusalScope';
import { colors, displayHeading } from './theme';

type Props = {
  title: string;
  subtitle?: string;
  children?: ReactNode;
  // The refusal of the screen's form, for the fields drawn in its body (RefusalScope).
  refusal?: Refusal;
};

// The head of a screen or panel: its title in the display face and an optional
// line under it, then the body. Texts arrive translated. A panel drawn inside another
// view (a record's detail) titles itself at level 2, as the Heading does there.
export function Screen({ title, subtitle, children, refusal }: Props) {
  return (
    <View style={styles.screen}>
      <View style={styles.head}>
        <Heading level={1} style={styles.title}>
          {title}
        </Heading>
        {subtitle ? <EstateText style={styles.subtitle}>{subtitle}</EstateText> : null}
      </View>
      <BelowTitle>
        {refusal ? <RefusalScope refusal={refusal}>{children}</RefusalScope> : children}
      </BelowTitle>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { gap: 12 },
  head: { gap: 4 },
  title: displayHeading,
  subtitle: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
});
