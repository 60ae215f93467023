import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { View, type ViewProps } from 'react-native';

import { focusElement, webOnly } from './a11y';
import { noRefusal, type Refusal } from './refusal';

const RefusalContext = createContext<Refusal>(noRefusal);

/** The refusal that the fields drawn inside belong to. */
export function RefusalScope({ refusal, children }: { refusal: Refusal; children: ReactNode }) {
  return <RefusalContext.Provider value={refusal}>{children}</RefusalContext.Provider>;
}

/** A form's box whose fields belong to its refusal. */
export function RefusalView({ refusal, ...rest }: ViewProps & { refusal: Refusal }) {
  return (
    <RefusalContext.Provider value={refusal}>
      <View {...rest} />
    </RefusalContext.Provider>
  );
}

/**
 * A control's part in the refusal of its form: while the refusal is about `field`, it is marked as
 * invalid and described by the error line (web), and the first such field takes the focus each
 * time the form is refused. A control drawn after the refusal (a list that arrived later) is
 * marked, but does not take the focus from where the user has gone meanwhile.
 */
export function useRefusedField(
  field: string | undefined,
  target: RefObject<unknown>,
  // A screen that holds a single form may hand its refusal over directly instead.
  given?: Refusal,
): { invalid: boolean; marks: object } {
  const scoped = useContext(RefusalContext);
  const { line, fields, attempt } = given ?? scoped;
  const invalid = field !== undefined && fields.includes(field);
  const first = field !== undefined && fields[0] === field;
  const handled = useRef(attempt);
  useEffect(() => {
    if (handled.current === attempt) return;
    handled.current = attempt;
    if (first) focusElement(target.current, { scroll: true });
  }, [attempt, first, target]);
  return useMemo(
    () => ({
      invalid,
      marks: invalid ? webOnly({ 'aria-invalid': true, 'aria-describedby': line || undefined }) : {},
    }),
    [invalid, line],
  );
}

/** A unique id for an error line that fields point at. */
export function useLineId(): string {
  return `refusal-${useId()}`;
}

/**
 * The error line of a form that keeps its own: a text, and, for a refusal, the fields it is about.
 * Any other text set afterwards (a service's failure, nothing) leaves no field marked.
 */
export function useFormError() {
  const line = useLineId();
  const [state, setState] = useState<{ text: string; fields: readonly string[]; attempt: number }>({
    text: '',
    fields: [],
    attempt: 0,
  });
  const setError = useCallback(
    (text: string) =>
      setState((was) =>
        was.text === text && was.fields.length === 0 ? was : { text, fields: [], attempt: was.attempt },
      ),
    [],
  );
  const refuse = useCallback(
    (text: string, fields: readonly string[]) =>
      setState((was) => ({ text, fields, attempt: was.attempt + 1 })),
    [],
  );
  const refusal = useMemo<Refusal>(
    () => ({ line, fields: state.fields, attempt: state.attempt }),
    [line, state.fields, state.attempt],
  );
  return { error: state.text, setError, refuse, refusal };
}
