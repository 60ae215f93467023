export { confirmedDecision, decisionFields } from './decision.js';
export {
  checkVersion,
  isSubRegister,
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
export {
  addItem,
  itemPage,
  itemsOf,
  subRegister,
  subRegisterList,
  type SubRegister,
} from './sub-registers.js';
