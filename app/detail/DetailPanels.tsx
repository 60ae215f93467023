import { useState } from 'react';

import { NativeInspections } from '../../features/fieldwork/NativeInspections';
import { NativeMaintenance } from '../../features/fieldwork/NativeMaintenance';
import { NativeMessageForm } from '../../features/messages/NativeMessageForm';
import { NativeMeterForm } from '../../features/messages/NativeMeterForm';
import { NativeReportActions } from '../../features/messages/NativeReportActions';
import { useTranslator } from '../../i18n/LanguageContext';
import type { RegisterName } from '../../service/api';
import { EstateButton } from '../../ui/EstateButton';
import { usePanelKit } from '../host/PanelKit';
import type { ResourceRecord } from '../lists/records';
import type { Root } from '../root/useRoot';

const meterReaders = ['admin', 'manager', 'resident', 'owner'];
const repliers = ['admin', 'manager', 'board', 'resident', 'owner'];

type Props = {
  screen: string;
  record: ResourceRecord;
  root: Root;
  // The panel changed the record on the service: the root reads it again from its register.
  onChanged: (register: RegisterName, id: string) => void;
};

// The panels that act on an opened record, drawn under its fields. Each is made
// afresh for every session and record, so nothing of one record or account
// carries over into the next.
export function DetailPanels({ screen, record, root, onChanged }: Props) {
  const kit = usePanelKit();
  const key = `${kit.session.token}:${record.id}`;
  const role = String(kit.user.role);
  if (screen === 'service')
    return (
      <NativeMaintenance key={key} workorder={record} onChanged={() => onChanged('workorders', record.id)} />
    );
  if (screen === 'inspections')
    return (
      <NativeInspections
        key={key}
        inspection={record}
        onChanged={() => onChanged('inspections', record.id)}
      />
    );
  if (screen === 'meters' && meterReaders.includes(role))
    return (
      <NativeMeterForm
        key={key}
        meter={record}
        request={kit.requests.three}
        // An accepted reading becomes the meter's last one: the fields above show it at once.
        onSaved={() => onChanged('meters', record.id)}
      />
    );
  if (screen === 'messages') return <Message key={key} record={record} root={root} />;
  if (screen === 'notices')
    return (
      <NativeReportActions
        key={key}
        resource="notices"
        row={record}
        actor={kit.user.id}
        request={kit.requests.two}
      />
    );
  return null;
}

// The report actions give way to the reply form while it is open.
function Message({ record, root }: { record: ResourceRecord; root: Root }) {
  const t = useTranslator();
  const kit = usePanelKit();
  const [replying, setReplying] = useState(false);
  if (!replying)
    return (
      <>
        <NativeReportActions
          resource="messages"
          row={record}
          actor={kit.user.id}
          request={kit.requests.two}
        />
        {repliers.includes(String(kit.user.role)) ? (
          <EstateButton
            variant="outlined"
            label={t('Odpowiedz na wiadomość')}
            disabled={root.busy}
            onPress={() => setReplying(true)}
          />
        ) : null}
      </>
    );
  return (
    <NativeMessageForm
      properties={root.properties}
      units={root.units.units}
      role={String(kit.user.role)}
      userId={kit.user.id}
      reply={record}
      embedded
      request={kit.requests.three}
      onSaved={() => kit.isCurrent() && root.messageSent()}
      onClose={() => setReplying(false)}
    />
  );
}
