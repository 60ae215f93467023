import type { ReactNode } from 'react';

import { NativeEnterpriseConfirmation } from './NativeEnterpriseConfirmation';
import { useAssurance } from './NativeAssuranceProvider';

export type NativeConfirmationFieldProps = { secure?: boolean; children?: ReactNode };

/** Wraps a form's password field: enterprise users have no password here and confirm instead. */
export function NativeConfirmationField({ secure = false, children }: NativeConfirmationFieldProps) {
  const { enterprise } = useAssurance();
  if (enterprise && secure) return <NativeEnterpriseConfirmation />;
  return <>{children}</>;
}
