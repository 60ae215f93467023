// The one failure shape of every service call. `message` is ready to show;
// `status` is absent exactly when no answer arrived.
export class ServiceError extends Error {
  readonly status?: number;
  readonly code?: string;

  constructor(message: string, status?: number, code?: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ServiceError';
    if (status !== undefined) this.status = status;
    if (code !== undefined) this.code = code;
  }
}

export function isServiceError(error: unknown): error is ServiceError {
  return error instanceof Error && error.name === 'ServiceError';
}
