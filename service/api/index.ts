// One function per service call: its path, its body and the shape of its answer.
export { answerOf, unreadableAnswer } from './answer';
export {
  coreDraftBody,
  coreDraftStatus,
  generateCoreDraft,
  type AssistantCustomer,
  type CoreDraft,
  type CoreDraftBody,
  type CoreOffer,
} from './assistant';
export {
  currentUser,
  exchangeEnterpriseCode,
  exchangeReauthCode,
  signInWithPassword,
  signOut,
  type LocalSignInBody,
} from './auth';
export { calendarEvents, type CalendarEvent } from './calendar';
export {
  dashboard,
  latestNotices,
  rentRows,
  serviceHome,
  type FieldSummary,
  type RentRow,
  type Summary,
} from './home';
export {
  markNotificationRead,
  notificationPreferences,
  notifications,
  preferencesBody,
  saveNotificationPreferences,
  type Notification,
  type Preferences,
} from './notifications';
export {
  bookReservation,
  evidenceName,
  keyAssets,
  keyView,
  parkingGrantEvents,
  parkingReport,
  parkingSpaces,
  parkingSpaceView,
  reservations,
  type CustodyEntry,
  type InventoryEntry,
  type KeyAsset,
  type KeyHistory,
  type KeyView,
  type ParkingGrant,
  type ParkingGrantEvent,
  type ParkingHistory,
  type ParkingReport,
  type ParkingSpace,
  type ParkingSpaceVersion,
  type ParkingSpaceView,
  type RegisterQuery,
  type Reservation,
  type ReservationBody,
  parkingPeople,
  parkingOperationPath,
  type ParkingOperationPath,
  registerParkingSpace,
  changeParking,
  type ParkingPerson,
  inventoryVersion,
  keyRecipients,
  keyOperationPath,
  type KeyOperationPath,
  sendKeyOperation,
  type KeyRecipient,
} from './facility';
export { portfolio, type Portfolio } from './gis';
export { formEncode, pathSegment, withQuery, type QueryPairs, type ServicePath } from './paths';
export {
  recordManualPayment,
  startCheckout,
  type CheckoutBody,
  type ManualPaymentBody,
  type Provider,
} from './payments';
export { isFaultReport, queuedPath, type QueuedCall, type QueuedPath } from './queued';
export { reauthStatus, startReauth, type ConfirmationStatus, type ReauthStartBody } from './reauth';
export { isRegisterName, registerNames, type ListSource, type RegisterName } from './registerNames';
export {
  charges,
  optionsPage,
  pageSize,
  registerKinds,
  registerRecord,
  resourceListPath,
  resourcePage,
  unreadablePage,
  type ListPage,
  type ListQuery,
  type ResourceRecord,
} from './registers';
export { faultReportBody, queuedFaultReport, type FaultReportBody, type QueuedFaultReport } from './requests';
export { castVote } from './votes';
export { queuedTransition, type QueuedTransition, type TransitionBody } from './workorders';
export { documentLimit, documentSearchPath, searchDocuments, type CitedDocument } from './documents';
export {
  decideEstimate,
  estimatePage,
  estimatePageSize,
  estimatesPath,
  saveEstimateDraft,
  type Estimate,
  type EstimateDecisionBody,
  type EstimateDraftBody,
  type EstimatePage,
} from './estimates';
export {
  decideProtocol,
  inspectionPageSize,
  protocolPage,
  protocolsPath,
  recommendationPage,
  recommendationsPath,
  submitProtocol,
  type InspectionProtocol,
  type ProtocolBody,
  type ProtocolDecisionBody,
  type ProtocolFinding,
  type ProtocolPage,
  type RecommendationPage,
} from './inspections';
