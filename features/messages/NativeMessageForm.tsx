/*
 * Draws the form for one in-app message or reply, loads the contacts it can go to and sends it.
 * What the user enters lives in one draft object, and the recipient options are worked out from
 * the loaded contacts, the user and the draft's property. A save turns draft and options into a
 * request body or is refused with the missing fields marked; a body is sent with a submission key
 * taken for it. Two refs guard the asynchronous work: one holds off a second send, the other keeps
 * late answers from touching a form that has closed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLanguage } from '../../i18n/LanguageContext';
import { dataText, type ResourceRecord } from '../../app/lists/records';
import { contacts as loadContacts, sendMessage, type Contact } from '../../service/api/messages';
import type { ThreeArgumentRequest } from '../../service/request';
import { SubmissionKey } from '../../service/submissionKey';
import { Choice } from '../../ui/Choice';
import { EstateButton } from '../../ui/EstateButton';
import { ErrorLine } from '../../ui/ErrorLine';
import { EstateText } from '../../ui/EstateText';
import { Field } from '../../ui/Field';
import { Heading } from '../../ui/Heading';
import { Loading } from '../../ui/Loading';
import { stillAtFault } from '../../ui/refusal';
import { RefusalView, useFormError } from '../../ui/RefusalScope';
import { colors, radius, sectionHeading } from '../../ui/theme';
import { Action } from './Action';
import {
  incomplete,
  initialDraft,
  missingMessageFields,
  newMessage,
  recipientOptions,
  subjectLimit,
  templateTooLong,
} from './messageForm';
import {
  appendMessageTemplate,
  availableMessageTemplates,
  messageBodyLimit,
  templateText,
} from './messageTemplates';

/**
 * The data fields are unknown, so each is tested where it is used: a name that is not a string
 * becomes empty text, and a unit is listed only when its propertyId strictly equals the draft's.
 */
type UnitLike = { id: string; data: { name?: unknown; propertyId?: unknown } };

export type MessageFormProps = {
  properties: readonly ResourceRecord[];
  units: readonly UnitLike[];
  role: string;
  userId: string;
  /**
   * Null or left out means a new message. A reply changes the heading and takes away the choice of
   * templates.
   */
  reply?: ResourceRecord | null;
  request: ThreeArgumentRequest;
  /**
   * Called once the send has succeeded, and only while the form is still mounted.
   */
  onSaved: () => void;
  onClose: () => void;
  // Inside a record's detail the form is part of its card, not a card of its own.
  embedded?: boolean;
};

/**
 * An Error with an empty message falls through to String, which gives its name, such as "Error",
 * so the error line is not left blank. A thrown string is shown as it stands.
 */
const messageOf = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : String(failure);

const unitName = (unit: UnitLike) => (typeof unit.data.name === 'string' ? unit.data.name : '');

// A new in-app message, or a reply to one. It goes straight to the service (no device queue):
// the person it is for reads it in the app, so a message that waited unseen on the phone would
// mislead the writer.
export function NativeMessageForm(props: MessageFormProps) {
  const { properties, units, role, userId, reply, request, onSaved, onClose, embedded } = props;
  const { t, locale } = useLanguage();
  // The initializer runs on the first render only. Later changes of properties, userId or reply
  // leave the draft as it is, so a host that wants a fresh draft has to mount a new form.
  const [draft, setDraft] = useState(() => initialDraft(properties, userId, reply));
  const [contacts, setContacts] = useState<Contact[]>([]);
  // The recipients come with the contacts; until they have, the empty choice is said to be loading.
  const [contactsLoading, setContactsLoading] = useState(true);
  const { error, setError, refuse, refusal } = useFormError();
  const [busy, setBusy] = useState(false);
  const [templateId, setTemplateId] = useState('');
  const [added, setAdded] = useState(false);
  // Kept in a ref so that one holder serves every attempt of this form. A retry relies on it: the
  // key is asked for by body, and a new holder would know nothing of the attempt before.
  const key = useRef(new SubmissionKey('native-'));
  // A ref changes at once, while the busy state is seen only after the next render. Two quick
  // presses could both find busy false; the second finds this true.
  const busyNow = useRef(false);
  const open = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup below also runs when request changes. Without this line
    // the form would count as closed from then on, and its answers would be dropped.
    open.current = true;
    loadContacts(request)
      .then(
        (loaded) => {
          if (open.current) setContacts(loaded);
        },
        (failure: unknown) => {
          // A failed load leaves the contacts as they were and puts the reason on the form's error
          // line, the same one a failed send uses.
          if (open.current) setError(messageOf(failure));
        },
      )
      .finally(() => {
        // Runs after success and failure alike, so the loading sign does not stay beside an error.
        if (open.current) setContactsLoading(false);
      });
    return () => {
      open.current = false;
    };
  }, [request, setError]);

  // Choosing another property filters the contacts already loaded; it does not ask the service
  // again.
  const options = useMemo(
    () => recipientOptions(contacts, { id: userId, role }, draft.propertyId),
    [contacts, userId, role, draft.propertyId],
  );
  const templates = useMemo(() => availableMessageTemplates(role), [role]);
  // An id that matches no entry gives undefined, which hides the preview and makes insertTemplate
  // do nothing.
  const template = templates.find((entry) => entry.id === templateId);
  // Merges into the latest draft, not the one of this render, so a change of subject followed at
  // once by a change of body keeps both.
  const change = (patch: Partial<typeof draft>) => setDraft((was) => ({ ...was, ...patch }));

  const insertTemplate = () => {
    if (!template) return;
    const text = templateText(template, locale);
    const next = appendMessageTemplate(draft.subject, draft.body, text.title, text.body);
    // No result means the template does not fit. The draft stays untouched and the template stays
    // chosen, so the user can shorten the text and press again.
    if (!next) {
      refuse(t(templateTooLong), ['body']);
      return;
    }
    setError('');
    change(next);
    // Clearing the choice closes the preview together with its insert button, so a second press
    // cannot append the same text again.
    setTemplateId('');
    setAdded(true);
  };

  const save = async () => {
    if (busyNow.current) return;
    setError('');
    // The options go in along with the draft, and the same pair is given to missingMessageFields,
    // so the refusal and the marked fields rest on the same data.
    const body = newMessage(draft, options);
    if (!body) {
      refuse(t(incomplete), missingMessageFields(draft, options));
      return;
    }
    // Set after the check, so a refused draft leaves no lock behind, and before the first await,
    // so no second press can slip in between.
    busyNow.current = true;
    setBusy(true);
    try {
      await sendMessage(request, body, key.current.for(body));
      // If the form was closed during the send, the message may have gone out, but the host is not
      // called.
      if (open.current) onSaved();
    } catch (failure) {
      // The draft is not cleared here: the user can press send again with the same text.
      if (open.current) setError(messageOf(failure));
    } finally {
      // The lock is released whatever the outcome; the state is set only while the form is
      // mounted.
      busyNow.current = false;
      if (open.current) setBusy(false);
    }
  };

  // A field the user has mended since the refusal is no longer marked; the others stay so.
  const shownRefusal =
    error === t(incomplete) ? stillAtFault(refusal, missingMessageFields(draft, options)) : refusal;

  // A new message is a view of its own, titled at level 1; a reply is a section of the message's
  // detail. Either takes the focus when it opens in place of the button that opened it.
  return (
    <RefusalView refusal={shownRefusal} style={[styles.form, embedded ? styles.embedded : styles.framed]}>
      <Heading level={1} takesFocus style={styles.heading}>
        {reply ? t('Odpowiedz na wiadomość') : t('Nowa wiadomość')}
      </Heading>
      <EstateText style={styles.intro}>
        {t('Wiadomość trafi do wybranej osoby w aplikacji Halvero. Wymagane jest połączenie.')}
      </EstateText>
      <ErrorLine text={error} id={refusal.line} />
      <Choice
        label={t('Nieruchomość')}
        value={draft.propertyId}
        items={properties.map((property) => ({ id: property.id, name: dataText(property, 'name') }))}
        onChange={(propertyId) => change({ propertyId, unitId: '', recipientId: '' })}
        field="property"
      />
      <Choice
        label={t('Odbiorca')}
        value={draft.recipientId}
        items={options.map((contact) => ({ id: contact.id, name: contact.name }))}
        onChange={(recipientId) => change({ recipientId })}
        field="recipient"
      />
      {contactsLoading ? <Loading /> : null}
      <Choice
        label={t('Lokal (opcjonalnie)')}
        value={draft.unitId}
        items={[
          { id: '', name: t('Bez wskazania lokalu') },
          ...units
            .filter((unit) => unit.data.propertyId === draft.propertyId)
            .map((unit) => ({ id: unit.id, name: unitName(unit) })),
        ]}
        onChange={(unitId) => change({ unitId })}
      />
      {reply ? null : (
        <Choice
          label={t('Gotowe wzory wiadomości')}
          value={templateId}
          items={templates.map((entry) => ({ id: entry.id, name: templateText(entry, locale).title }))}
          onChange={(id) => {
            // The note about the last insertion goes away as soon as another template is picked,
            // so it cannot seem to speak of the new one.
            setAdded(false);
            setTemplateId(id);
          }}
        />
      )}
      {template ? (
        <View style={styles.preview}>
          <EstateText style={styles.previewHeading}>{t('Podgląd wzoru')}</EstateText>
          <EstateText style={styles.previewBody}>{templateText(template, locale).body}</EstateText>
          <EstateText style={styles.hint}>{t('Uzupełnij pola w nawiasach przed wysłaniem.')}</EstateText>
          <Action label={t('Wstaw do wiadomości')} busy={busy} onPress={insertTemplate} />
        </View>
      ) : null}
      {added ? (
        <EstateText aria-live="polite" style={styles.added}>
          {t('Wzór dodany do szkicu.')}
        </EstateText>
      ) : null}
      <Field
        label={t('Temat')}
        name={t('Temat wiadomości')}
        value={draft.subject}
        onChangeText={(subject) => change({ subject })}
        maxLength={subjectLimit}
        field="subject"
      />
      <Field
        label={t('Treść')}
        name={t('Treść wiadomości')}
        value={draft.body}
        onChangeText={(body) => change({ body })}
        maxLength={messageBodyLimit}
        multiline
        field="body"
      />
      <Action label={t('Wyślij wiadomość w aplikacji')} busy={busy} onPress={() => void save()} announced />
      <EstateButton variant="outlined" label={t('Anuluj')} disabled={busy} onPress={onClose} />
    </RefusalView>
  );
}

/**
 * The form style applies in both settings; framed adds the card's own background and border, while
 * embedded adds just a dividing line above.
 */
const styles = StyleSheet.create({
  form: { gap: 12 },
  framed: {
    backgroundColor: colors.card,
    borderRadius: radius.large,
    borderWidth: 1,
    borderColor: colors.line,
    padding: 20,
  },
  embedded: { borderTopWidth: 1, borderTopColor: colors.line, paddingTop: 16 },
  heading: sectionHeading,
  intro: { fontSize: 14, lineHeight: 20, color: colors.inkMuted },
  preview: {
    gap: 8,
    borderWidth: 1,
    borderColor: colors.goldLight,
    borderRadius: radius.medium,
    backgroundColor: '#fbf7ef',
    padding: 14,
  },
  previewHeading: { fontSize: 14, fontWeight: '600', color: colors.ink },
  previewBody: { fontSize: 15, lineHeight: 22, color: colors.ink },
  hint: { fontSize: 13, color: colors.inkMuted },
  added: { fontSize: 14, color: colors.success },
});
