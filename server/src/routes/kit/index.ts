export { confirmedDecision, decisionFields } from './decision.js';
export {
  checkVersion,
  versionedAnswer,
  versionedUpdate,
  visibleItem,
  visibleRecord,
  type Reader,
  type VersionedUpdate,
} from './records.js';
export {
  API_BASE,
  mountRoutes,
  route,
  RouteCall,
  type Answer,
  type Mounted,
  type Route,
  type RouteEntry,
  type RouteDeclaration,
} from './route.js';
export { isSubRegister, subRegister, type SubRegister } from './sub-register.js';
export { addItem, itemPage, itemsOf, subRegisterList } from './sub-registers.js';
