// Stand-ins for the bound request forms that answer every call with one value,
// and what the catalogue raises for an answer it cannot read.
export const unreadable = {
  name: 'ServiceError',
  message: 'Usługa chwilowo nie odpowiada. Spróbuj ponownie.',
  status: 200,
};

/** Marks a row of a table whose answer must be refused as unreadable. */
export const refused = Symbol('refused');

export function answering(value: unknown) {
  return jest.fn(async (..._args: unknown[]): Promise<unknown> => value);
}

/** Runs `call` against `answer` and checks it gives `expected`, or the unreadable failure. */
export async function expectAnswer<T>(
  call: (request: ReturnType<typeof answering>) => Promise<T>,
  answer: unknown,
  expected: T | typeof refused,
) {
  const result = call(answering(answer));
  if (expected === refused) await expect(result).rejects.toMatchObject(unreadable);
  else await expect(result).resolves.toStrictEqual(expected);
}
