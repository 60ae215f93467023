import { NativeInspections } from '../../features/fieldwork/NativeInspections';
import { NativeMaintenance } from '../../features/fieldwork/NativeMaintenance';
import { usePanelKit } from '../host/PanelKit';
import type { ResourceRecord } from '../lists/records';

type Props = {
  screen: string;
  record: ResourceRecord;
  // The panel changed the record on the service: the root reads it again from its register.
  onChanged: (register: string, id: string) => void;
};

// The panels that act on an opened record. Each is made afresh for every session and record, so
// nothing of one work order or account carries over into the next.
export function DetailPanels({ screen, record, onChanged }: Props) {
  const kit = usePanelKit();
  const key = `${kit.session.token}:${record.id}`;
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
  return null;
}
