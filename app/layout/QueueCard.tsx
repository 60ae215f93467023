import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTranslator } from '../../i18n/LanguageContext';
import { localeTag } from '../../i18n/translate';
import { ownReason, type QueuedWrite } from '../../service/queue';
import { recoverFocus } from '../../ui/a11y';
import { useAlert } from '../../ui/AlertHost';
import { EstateButton } from '../../ui/EstateButton';
import { EstateText } from '../../ui/EstateText';
import { colors, radius } from '../../ui/theme';

/**
 * Only these two states have wording here; the card draws any other status as 'Odrzucone'. `as
 * const` keeps the texts as literal types, and a new key also needs its own comparison in the card
 * before it is used.
 */
const stateText = { pending: 'Oczekuje', conflict: 'Konflikt wersji — odśwież zlecenie' } as const;

// The device's own clock made these times, so they are shown in the device's zone.
function createdLabel(createdAt: string, locale: string): string {
  const time = Date.parse(createdAt);
  // Intl's format throws a RangeError on NaN, so a time that cannot be parsed is shown as stored
  // and the card still draws.
  if (Number.isNaN(time)) return createdAt;
  // No timeZone option is passed, and that is what makes Intl use the device's zone.
  return new Intl.DateTimeFormat(localeTag(locale), { dateStyle: 'medium', timeStyle: 'short' }).format(time);
}

// The app's own reasons follow the language of the moment; the service's are shown as they came.
function reasonText(message: string, t: (source: string) => string): string {
  // null means the message is not one of the app's own. Otherwise the result is the Polish source,
  // which t puts into the current language, even where the stored message was English.
  const source = ownReason(message);
  return source === null ? message : t(source);
}

/**
 * `busy` disables the sync button and every remove button on the card.
 */
type Props = {
  entries: readonly QueuedWrite[];
  busy: boolean;
  onRemove: (id: string) => void;
  onSync: () => void;
};

// The card stays drawn, out of sight, while the queue is empty: its title is a polite live region
// that must be there before it changes, so that the first entry to wait is announced, as are
// later counts. Each entry's state line is one too: a waiting entry that is refused or meets a
// conflict says so.
export function QueueCard({ entries, busy, onRemove, onSync }: Props) {
  const t = useTranslator();
  const alert = useAlert();
  const sync = useRef<View>(null);
  const count = entries.length;
  const before = useRef(count);
  const removing = useRef(false);
  // An entry the user removed takes its button, which had the focus, with it. Entries that the
  // service took meanwhile move nobody's focus.
  useEffect(() => {
    if (count < before.current && removing.current) {
      removing.current = false;
      recoverFocus(sync.current);
    }
    before.current = count;
  }, [count]);
  const confirmRemoval = (id: string) =>
    alert({
      title: t('Usunąć zapis?'),
      message: t(
        'Dane lokalnego zapisu zostaną usunięte. Otwórz aktualny rekord i wprowadź poprawną zmianę.',
      ),
      buttons: [
        { text: t('Zachowaj'), style: 'cancel' },
        {
          text: t('Usuń'),
          style: 'destructive',
          onPress: () => {
            removing.current = true;
            onRemove(id);
          },
        },
      ],
    });
  const title = count > 0 ? t('Synchronizacja · ') + t.plural(count, 'zapis', 'zapisy', 'zapisów') : '';
  return (
    <View style={count > 0 ? styles.card : styles.unseen} accessibilityLabel={count > 0 ? title : undefined}>
      <EstateText style={styles.title} aria-live="polite">
        {title}
      </EstateText>
      {count > 0 ? (
        <>
          <EstateText style={styles.text}>
            {t(
              'Kolejka jest przypisana do Twojego konta i chroniona przez chronioną pamięć urządzenia. Znacznik czasu urządzenia jest oznaczony jako niezweryfikowany.',
            )}
          </EstateText>
          {entries.map((entry) => (
            <View key={entry.id} style={styles.entry}>
              <EstateText style={styles.entryLine} aria-live="polite">
                {`${createdLabel(entry.createdAt, t.locale)} · ${
                  entry.status === 'pending' || entry.status === 'conflict'
                    ? t(stateText[entry.status])
                    : t('Odrzucone')
                }`}
              </EstateText>
              {entry.message ? (
                <EstateText style={styles.reason} aria-live="polite">
                  {reasonText(entry.message, t)}
                </EstateText>
              ) : null}
              {entry.status !== 'pending' ? (
                <EstateButton
                  variant="outlined"
                  label={t('Usuń lokalny zapis po przeglądzie')}
                  disabled={busy}
                  onPress={() => confirmRemoval(entry.id)}
                />
              ) : null}
            </View>
          ))}
          <EstateButton
            ref={sync}
            variant="outlined"
            label={t('Spróbuj synchronizacji')}
            disabled={busy}
            onPress={onSync}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fbf6ec',
    borderColor: colors.goldLight,
    borderWidth: 1,
    borderRadius: radius.large,
    padding: 16,
    gap: 8,
  },
  // Out of the column's flow and out of sight, so the empty card neither shows nor adds a gap.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  title: { fontSize: 16, fontWeight: '600', color: colors.navy },
  text: { fontSize: 13, color: colors.inkMuted, lineHeight: 19 },
  entry: { gap: 4, paddingVertical: 6, borderTopWidth: 1, borderTopColor: colors.line },
  entryLine: { fontSize: 14, color: colors.ink, fontWeight: '600' },
  reason: { fontSize: 13, color: colors.danger },
});
