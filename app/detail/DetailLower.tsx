/*
 * Chooses the form to draw under an opened record from the screen name and, for meters, the user's
 * role; other screens get nothing. The message view switches in place between its report actions
 * and a reply form. The request functions and the lists for the reply come from the root and are
 * handed on to the forms as props.
 */
import { useState } from 'react';

import type { ResourceRecord } from '../lists/records';
import type { Root } from '../root/useRoot';
import { NativeMessageForm } from '../../features/messages/NativeMessageForm';
import { NativeMeterForm } from '../../features/messages/NativeMeterForm';
import { NativeReportActions } from '../../features/messages/NativeReportActions';
import { useTranslator } from '../../i18n/LanguageContext';
import type { User } from '../../service/session';
import { EstateButton } from '../../ui/EstateButton';

/**
 * A role outside this list, such as board, gets no meter form.
 */
const meterReaders = ['admin', 'manager', 'resident', 'owner'];
/**
 * Here board is included, so it may reply to messages.
 */
const repliers = ['admin', 'manager', 'board', 'resident', 'owner'];

type Props = { screen: string; record: ResourceRecord; user: User; root: Root; token: string };

// The feature forms under a record's fields. Each is keyed by the session and the record, so a
// form never outlives the account or the record it was opened for.
export function DetailLower({ screen, record, user, root, token }: Props) {
  // A missing role becomes the text "undefined", which is in neither list.
  const role = String(user.role);
  if (screen === 'meters' && meterReaders.includes(role))
    return <NativeMeterForm key={`${token}:${record.id}`} meter={record} request={root.requests.three} />;
  // Not limited by role here; Message checks the role for the reply button alone.
  if (screen === 'messages')
    return <Message key={`${token}:${record.id}`} record={record} user={user} root={root} />;
  if (screen === 'notices')
    return (
      <NativeReportActions
        key={`${token}:${record.id}`}
        resource="notices"
        row={record}
        actor={user.id}
        request={root.requests.two}
      />
    );
  return null;
}

// The report actions give way to the reply form while it is open.
function Message({ record, user, root }: { record: ResourceRecord; user: User; root: Root }) {
  const t = useTranslator();
  // Lost when the key changes, so another record or session opens with the actions, not the reply
  // form.
  const [replying, setReplying] = useState(false);
  if (!replying)
    return (
      <>
        {repliers.includes(String(user.role)) ? (
          <EstateButton
            label={t('Odpowiedz na wiadomość')}
            disabled={root.busy}
            onPress={() => setReplying(true)}
          />
        ) : null}
        <NativeReportActions resource="messages" row={record} actor={user.id} request={root.requests.two} />
      </>
    );
  // Closing returns to the actions; saving leaves for the messages screen.
  return (
    <NativeMessageForm
      properties={root.properties}
      units={root.units.units}
      role={String(user.role)}
      userId={user.id}
      reply={record}
      embedded
      request={root.requests.three}
      onSaved={() => root.navigate('messages')}
      onClose={() => setReplying(false)}
    />
  );
}
