import type { z } from 'zod';
import { ApiError } from '../http/errors.js';
import type { MessageKey } from '../i18n.js';
import { listQuery } from '../records/list-query.js';
import type { StoredRecord } from '../records/store.js';
import {
  checkVersion,
  confirmedDecision,
  itemsOf,
  route,
  visibleItem,
  type Route,
  type RouteCall,
  type SubRegister,
} from './kit/index.js';

// Items of a sub-register that follow each other as numbered versions (the estimates of a work
// order, the reports of an inspection): a new one takes the next number, the highest is the
// current one, and only the current one, while it is still open, can be decided.

export const numberOf = (record: StoredRecord) =>
  typeof record.data.number === 'number' ? record.data.number : 0;

/** The item with the highest number (the first of equals), null when there is none. */
export function currentOf(items: StoredRecord[]): StoredRecord | null {
  return items.reduce<StoredRecord | null>(
    (top, item) => (top && numberOf(top) >= numberOf(item) ? top : item),
    null,
  );
}

/** The number a new item is based on: the current one's, 0 before the first. */
export function currentNumber(items: StoredRecord[]): number {
  const current = currentOf(items);
  return current ? numberOf(current) : 0;
}

/** One page of a parent's items, newest first, with the number that a new item must be based on. */
export function numberedPage(
  call: RouteCall<unknown>,
  definition: SubRegister,
  parentId: string,
  answer: (record: StoredRecord) => unknown,
) {
  const query = listQuery((name) => call.query(name));
  const { parent, items } = itemsOf(call, definition, parentId);
  const newestFirst = [...items].sort((a, b) => numberOf(b) - numberOf(a));
  const page = {
    items: newestFirst.slice(query.offset, query.offset + query.limit).map(answer),
    total: items.length,
    currentVersion: currentNumber(items),
  };
  return { parent, page };
}

export interface ItemDecision<Body> {
  /** Under /api/v1/, naming the item ":id". */
  path: string;
  body: z.ZodType<Body>;
  register: SubRegister;
  deciders: ReadonlySet<string>;
  /** The state in which an item waits for its decision. */
  open: string;
  codes: { forbidden: MessageKey; conflict: MessageKey; notOpen: MessageKey };
  /** The decision's own checks and writes, in its transaction; gives the answer stored with it. */
  decide: (call: RouteCall<Body>, item: StoredRecord, parent: StoredRecord) => Response;
}

/**
 * POST of a decision on an item. The role, the item (404 out of scope), the body and the caller's
 * proof come before the transaction; inside it the item must still be at the version the caller
 * saw and be the open current one.
 */
export function itemDecision<Body extends { expectedEventVersion: number; password: string }>(
  declared: ItemDecision<Body>,
): Route {
  const { register, codes } = declared;
  return route({
    method: 'POST',
    path: declared.path,
    body: declared.body,
    handler: async (call) => {
      if (!declared.deciders.has(call.user.role)) throw new ApiError(403, codes.forbidden);
      visibleItem(call, register, call.param('id'));
      const body = call.body();
      await confirmedDecision(call);
      return call.db
        .transaction(() => {
          const item = visibleItem(call, register, call.param('id'));
          const { parent, items } = itemsOf(call, register, String(item.data[register.parentField]));
          checkVersion(item.version, body.expectedEventVersion, codes.conflict);
          if (currentOf(items)?.id !== item.id || item.data.state !== declared.open)
            throw new ApiError(422, codes.notOpen);
          return declared.decide(call, item, parent);
        })
        .immediate();
    },
  });
}
