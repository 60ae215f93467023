export {
  NativeAssuranceProvider,
  useAssurance,
  useLocalConfirmationPassword,
  type AssuranceValue,
  type NativeAssuranceProviderProps,
} from './NativeAssuranceProvider';
export { NativeConfirmationField, type NativeConfirmationFieldProps } from './NativeConfirmationField';
export { NativeEnterpriseConfirmation } from './NativeEnterpriseConfirmation';
export { enterpriseConfirmationTarget } from './enterpriseTarget';
export {
  assuranceReducer,
  confirmedUntil,
  expiryDelay,
  failureMessage,
  initialAssuranceState,
  timerStep,
  type AssuranceEvent,
  type AssuranceState,
  type ConfirmationStatus,
} from './assuranceState';
