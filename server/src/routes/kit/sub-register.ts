import type { Register, SubRegisterName } from '../../records/registers.js';
import type { StoredRecord } from '../../records/store.js';
import type { Viewer } from '../../scope.js';

// What a sub-register is, apart from the code that reads its items: the record lookups need the
// definition too, and the item code needs those lookups.

/**
 * Records that belong to one record of a parent register (the readings of a meter, the estimates of
 * a work order). The parent's scope is theirs: a parent the caller may not see answers 404, and a
 * list holds the items of that one parent only. A new sub-register is one `subRegister` definition
 * beside its routes, and its list one `subRegisterList` entry of the route table.
 */
export interface SubRegister<Parent extends Register = Register> {
  name: SubRegisterName<Parent>;
  parent: Parent;
  /** The field of an item's data that holds its parent's id. */
  parentField: string;
  /** Newest first by this date field of the data; by name when absent. */
  newestFirstBy?: string;
  /** What a client receives of one item; the record as the registers answer it when absent. */
  item?: (record: StoredRecord) => unknown;
  /** A further rule within a parent the caller may see (only their own readings, say). */
  canSeeItem?: (viewer: Viewer, item: StoredRecord, parent: StoredRecord) => boolean;
}

export function subRegister<Parent extends Register>(definition: SubRegister<Parent>): SubRegister<Parent> {
  return definition;
}

export function isSubRegister(register: Register | SubRegister): register is SubRegister {
  return typeof register !== 'string';
}
