/*
 * Lists the files attached to one record, saves one to the device on a press and, where the host
 * allows it, picks and uploads a photo. A pick only holds the photo for preview; a separate press
 * sends it, and a successful send reloads the list. Picking, sending and saving share one busy
 * flag and one pair of error and notice lines, so each starts by clearing the lines and ends by
 * lowering the flag. After an await, state is written only while the panel is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useTranslator } from '../i18n/LanguageContext';
import {
  attachments,
  filePath,
  uploadAttachment,
  type Attachment,
  type AttachmentResource,
} from '../service/api/attachments';
import type { ThreeArgumentRequest } from '../service/request';
import { failureMessage } from '../ui/assurance/assuranceState';
import { ErrorLine, SuccessLine } from '../ui/ErrorLine';
import { EstateButton } from '../ui/EstateButton';
import { EstateText } from '../ui/EstateText';
import { Heading } from '../ui/Heading';
import { Loading } from '../ui/Loading';
import { colors, listCard, sectionHeading } from '../ui/theme';
import { kilobytes, photoName, uploadBody, uploadKey } from './attachmentRules';
import { pickNativePhoto, saveNativeDocument, type PickedPhoto } from './native';

type Props = {
  resource: AttachmentResource;
  id: string;
  token: string;
  request: ThreeArgumentRequest;
  canUpload?: boolean;
  // The record is the device's copy: a photo cannot reach the service now.
  offline?: boolean;
};

/**
 * The name is fixed when the photo is picked, so a repeated upload sends the same body under the
 * same key.
 */
type Picked = PickedPhoto & { name: string };

/** The files of one record: anyone who sees it may save them; the host says who may add a photo. */
export function NativeAttachments({
  resource,
  id,
  token,
  request,
  canUpload = false,
  offline = false,
}: Props) {
  const t = useTranslator();
  // None until the list has come: only an answer may say that a record has no files.
  const [items, setItems] = useState<Attachment[] | null>(null);
  const [photo, setPhoto] = useState<Picked | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [notice, setNotice] = useState('');
  // Changes together with the photo at each pick. It is a ref because nothing drawn depends on it.
  const key = useRef('');
  const shown = useRef(true);
  const loads = useRef(0);
  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs the cleanup and then the
    // effect again in development, and without this line the ref would stay false on a mounted
    // panel.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Each list request takes a number; only the newest one's answer or failure is shown.
  const load = async () => {
    // If the record changes while request 1 is running, request 2 raises the counter to 2. When
    // answer 1 arrives late, 2 === 1 is false and it is dropped, so it can't put the old record's
    // files under the new one.
    const run = ++loads.current;
    const current = () => shown.current && loads.current === run;
    try {
      return { items: await attachments(request, resource, id), current };
    } catch (failure) {
      // The check travels on the error because a rejected call returns nothing else; without it
      // the caller couldn't tell an outdated failure from the newest one.
      throw Object.assign(new Error(failureMessage(failure, t)), { current });
    }
  };

  useEffect(() => {
    // Back to null, not to an empty list: an empty list would show the "no attachments" text
    // before the new record's answer has come.
    setItems(null);
    setPhoto(null);
    setError('');
    setNotice('');
    load().then(
      ({ items, current }) => current() && setItems(items),
      (failure: Error & { current: () => boolean }) => failure.current() && setError(failure.message),
    );
    // A new record, register or session starts over; the translator only words a failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, resource, token]);

  const begin = () => {
    setBusy(true);
    setError('');
    setNotice('');
  };
  // Guarded because the picker, the upload or the save dialog can finish after the user has left
  // the screen.
  const end = () => {
    if (shown.current) setBusy(false);
  };

  const pick = async () => {
    begin();
    try {
      const picked = await pickNativePhoto();
      if (!shown.current) return;
      // A null result is a cancelled pick, which is a notice and not an error. A photo picked
      // earlier then stays in the preview with its key.
      if (picked) {
        // One reading of the clock serves both the key and the name. With now = 1000 the key
        // starts with "photo-rs-", as 1000 is "rs" in base 36, followed by a random part.
        const now = Date.now();
        key.current = uploadKey(now);
        setPhoto({ ...picked, name: photoName(now) });
      } else setNotice(t('Wybór zdjęcia anulowany.'));
    } catch (failure) {
      if (shown.current) setError(failureMessage(failure, t));
    } finally {
      end();
    }
  };

  const upload = async () => {
    if (!photo || busy) return;
    begin();
    try {
      await uploadAttachment(request, resource, id, uploadBody(photo), key.current);
    } catch (failure) {
      // The photo and its key stay, so the next press sends the same request again.
      if (shown.current) setError(failureMessage(failure, t));
      // Called by hand because this branch returns before the second try, whose finally lowers the
      // flag on the other path.
      end();
      return;
    }
    if (!shown.current) return;
    // Cleared before the list is reloaded: the photo has been stored by now, so a failed reload
    // must not leave it on offer for another send.
    setPhoto(null);
    try {
      const { items, current } = await load();
      // The success notice appears only together with the new list. If a newer request has started
      // meanwhile, both are left out and that request decides what is shown.
      if (current()) {
        setItems(items);
        setNotice(t('Zdjęcie zapisane przy tym rekordzie.'));
      }
    } catch (failure) {
      // The message is shown as it is, since load has already put it through failureMessage.
      if (shown.current) setError((failure as Error).message);
    } finally {
      end();
    }
  };

  const save = async (item: Attachment) => {
    begin();
    try {
      // The checksum and type come from the list entry, so a save relies on the list answer and
      // not on a separate query.
      const result = await saveNativeDocument(filePath(item.id), token, item.name, item.mime, item.sha256);
      if (shown.current)
        setNotice(result.saved ? t('Dokument zapisany w wybranym miejscu.') : t('Zapis anulowany.'));
    } catch (failure) {
      if (shown.current) setError(failureMessage(failure, t));
    } finally {
      end();
    }
  };

  return (
    <View style={styles.panel}>
      <Heading level={2} style={styles.heading}>
        {t('Załączniki')}
      </Heading>
      {busy || (items === null && !error) ? <Loading /> : null}
      <ErrorLine text={error} />
      <SuccessLine text={notice} />
      {canUpload ? (
        <EstateButton
          variant="outlined"
          label={t('Dodaj zdjęcie z urządzenia')}
          disabled={busy || offline}
          onPress={() => void pick()}
        />
      ) : null}
      {canUpload && offline ? (
        <EstateText style={styles.note}>{t('Dodanie zdjęcia wymaga połączenia z usługą.')}</EstateText>
      ) : null}
      {photo ? (
        <View style={styles.picked}>
          <Image
            accessibilityLabel={t('Podgląd wybranego zdjęcia')}
            source={{ uri: `data:image/jpeg;base64,${photo.data}` }}
            resizeMode="contain"
            style={styles.preview}
          />
          <EstateText style={styles.meta}>
            {`${t('Zdjęcie przygotowane do wysyłki · ')}${kilobytes(photo.bytes)}${t(' KB. Metadane lokalizacji są usuwane.')}`}
          </EstateText>
          <EstateButton
            label={t('Wyślij zdjęcie do tego rekordu')}
            disabled={busy}
            onPress={() => void upload()}
          />
          <EstateButton
            variant="outlined"
            label={t('Odrzuć wybrane zdjęcie')}
            disabled={busy}
            onPress={() => setPhoto(null)}
          />
          <EstateText style={styles.note}>
            {t(
              'Wysyłka wymaga połączenia. Przy błędzie możesz ponowić ją bez tworzenia drugiej kopii. Zdjęcie nie trafia do kolejki offline.',
            )}
          </EstateText>
        </View>
      ) : null}
      {items?.length === 0 && !error ? (
        <EstateText style={styles.empty}>{t('Brak załączników do tego rekordu.')}</EstateText>
      ) : null}
      {items?.map((item) => {
        // Built once for both the visible text and the accessibility label, so the two can't drift
        // apart. Sizes round up: 1500 bytes reads as 2 KB.
        const meta = `${kilobytes(item.bytes)}${t(' KB · Zapisz na urządzeniu')}`;
        return (
          <Pressable
            key={item.id}
            accessibilityRole="button"
            // The action first, then everything the row shows, so that speech input finds it by either.
            accessibilityLabel={`${t('Zapisz ')}${item.name} ${meta}`}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void save(item)}
            style={({ pressed }) => [styles.file, pressed && styles.pressed, busy && styles.disabled]}
          >
            {/* The trailing space keeps the name apart from the size where the row is read as one run
              of text (speech input matches that run against the row's name). */}
            <EstateText style={styles.name}>{`${item.name} `}</EstateText>
            <EstateText style={styles.meta}>{meta}</EstateText>
          </Pressable>
        );
      })}
      <EstateText style={styles.note}>
        {t(
          'Miejsce zapisu wybierasz w oknie systemowym. Zapisana kopia pozostanie tam także po wylogowaniu.',
        )}
      </EstateText>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 10, borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 14 },
  heading: sectionHeading,
  picked: { gap: 8 },
  preview: { width: '100%', height: 180, backgroundColor: colors.paper, borderRadius: 12 },
  file: { ...listCard, gap: 2, justifyContent: 'center' },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.5 },
  name: { fontSize: 15, fontWeight: '600', color: colors.navy },
  meta: { fontSize: 13, color: colors.inkMuted },
  note: { fontSize: 13, color: colors.inkMuted },
  empty: { fontSize: 15, color: colors.inkMuted },
});
