// What the modules raise: a code of the device layer's table and an English
// developer message. The screens never show the message; they show the code's text.
export class NativeModuleFailure extends Error {
  readonly code: string;

  constructor(code: string, message = code) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NativeModuleFailure';
    this.code = code;
  }
}

export function failWith(code: string, message?: string): never {
  throw new NativeModuleFailure(code, message);
}

/** Keeps a failure that already carries a code; anything else becomes `code`. */
export function asFailure(error: unknown, code: string): NativeModuleFailure {
  return error instanceof NativeModuleFailure ? error : new NativeModuleFailure(code);
}
