import { View } from 'react-native';

import { EstateButton } from '../../ui/EstateButton';
import type { Paging } from './maintenance';
import { fieldworkStyles as styles } from './styles';

type Press = { label: string; onPress: () => void };

type PairProps = {
  busy: boolean;
  main: Press;
  other: Press;
  // The main button's caption while its save runs, announced politely; its `label` is then the
  // caption at rest. Without it, both captions arrive as shown.
  busyLabel?: string;
};

// A form's or a card's two choices: the main one filled, the other outlined, both held while busy.
export function ButtonPair({ busy, main, other, busyLabel }: PairProps) {
  return (
    <View style={styles.row}>
      <EstateButton
        label={main.label}
        busyLabel={busyLabel}
        busy={busy}
        disabled={busy}
        onPress={main.onPress}
      />
      <EstateButton variant="outlined" label={other.label} disabled={busy} onPress={other.onPress} />
    </View>
  );
}

type PagingProps = {
  shown: Paging;
  busy: boolean;
  // The captions as shown, busy or not.
  previous: string;
  next: string;
  onGo: (offset: number) => void;
};

// The buttons to the neighbouring pages; one that leads nowhere is not shown.
export function PageButtons({ shown, busy, previous, next, onGo }: PagingProps) {
  return (
    <View style={styles.row}>
      {shown.previous !== null ? (
        <EstateButton
          variant="outlined"
          label={previous}
          disabled={busy}
          onPress={() => onGo(shown.previous ?? 0)}
        />
      ) : null}
      {shown.next !== null ? (
        <EstateButton variant="outlined" label={next} disabled={busy} onPress={() => onGo(shown.next ?? 0)} />
      ) : null}
    </View>
  );
}
