import type { AssistantRequest, ReadRequest, ThreeArgumentRequest, TwoArgumentRequest } from '../../request';
import { coreDraftStatus } from '../assistant';
import { keyOperationPath, parkingOperationPath, reservations } from '../facility';
import type { QueuedCall } from '../queued';
import { registerRecord, resourceListPath } from '../registers';
import { queuedFaultReport } from '../requests';

// Read by the typecheck, never run. Each refusal is the compiler's: were a path type to let the line
// under an `@ts-expect-error` through, the directive would be unused and `npm run typecheck` would
// fail. The lines without one are the forms the app uses, which must stay accepted.

const query = { search: '', offset: 0, kind: '', property: '' };

export async function pathTypes(
  read: ReadRequest,
  two: TwoArgumentRequest,
  three: ThreeArgumentRequest,
  assistant: AssistantRequest,
) {
  await read(resourceListPath('charges', query));
  await two(parkingOperationPath.create(), { code: 'P1' });
  await three(keyOperationPath.register(), {}, 'key');
  await reservations(read);
  await coreDraftStatus(assistant);
  await registerRecord(read, 'meters', 'm-1');

  // @ts-expect-error a plain text is no path, however well it is spelt
  await read('reservations');
  // @ts-expect-error a write's path is not read
  await read(parkingOperationPath.create());
  // @ts-expect-error a read's path carries no body
  await two(resourceListPath('charges', query), {});
  // @ts-expect-error a register is one of the catalogue's names
  await registerRecord(read, 'meter', 'm-1');
  // @ts-expect-error a list screen reads a register or the charges
  resourceListPath('resources/meters', query);
}

export const queuedCalls: QueuedCall[] = [
  queuedFaultReport({ data: {} } as never),
  // @ts-expect-error the queue takes its own calls only, not any write of the catalogue
  { path: keyOperationPath.register(), body: {} },
];
