import type { ResourceRecord } from '../lists/records';
import type { Root } from '../root/useRoot';
import { NativeMeterForm } from '../../features/messages/NativeMeterForm';
import type { User } from '../../service/session';

const meterReaders = ['admin', 'manager', 'resident', 'owner'];

type Props = { screen: string; record: ResourceRecord; user: User; root: Root; token: string };

// The feature forms under a record's fields. Each is keyed by the session and the record, so a
// form never outlives the account or the record it was opened for.
export function DetailLower({ screen, record, user, root, token }: Props) {
  if (screen === 'meters' && meterReaders.includes(String(user.role)))
    return <NativeMeterForm key={`${token}:${record.id}`} meter={record} request={root.requests.three} />;
  return null;
}
