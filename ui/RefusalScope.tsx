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

// The fields drawn in a scope, each with what takes its focus (a field, a group's Tab stop).
type Targets = Map<string, () => unknown>;
type Scope = { refusal: Refusal; targets: Targets | null };

const RefusalContext = createContext<Scope>({ refusal: noRefusal, targets: null });

// Moves the focus to the first field of the refusal that is drawn and can take it: a list still
// loading (no options yet) hands it on to the next field at fault.
function focusFirst(fields: readonly string[], targets: Targets): void {
  for (const field of fields) {
    const target = targets.get(field)?.();
    if (target) {
      focusElement(target, { scroll: true });
      return;
    }
  }
}

/**
 * The refusal that the fields drawn inside belong to. Each new refusal moves the focus to the first
 * field it is about; a field drawn after the refusal (a list that arrived later) is marked, but does
 * not take the focus from where the user has gone meanwhile.
 */
export function RefusalScope({ refusal, children }: { refusal: Refusal; children: ReactNode }) {
  const targets = useRef<Targets>(new Map()).current;
  const handled = useRef(refusal.attempt);
  // The fields' own effects have run first, so every field drawn now is known.
  useEffect(() => {
    if (handled.current === refusal.attempt) return;
    handled.current = refusal.attempt;
    focusFirst(refusal.fields, targets);
  }, [refusal.attempt, refusal.fields, targets]);
  const scope = useMemo<Scope>(() => ({ refusal, targets }), [refusal, targets]);
  return <RefusalContext.Provider value={scope}>{children}</RefusalContext.Provider>;
}

/** A form's box whose fields belong to its refusal. */
export function RefusalView({ refusal, ...rest }: ViewProps & { refusal: Refusal }) {
  return (
    <RefusalScope refusal={refusal}>
      <View {...rest} />
    </RefusalScope>
  );
}

/**
 * A control's part in the refusal of its form: while the refusal is about `field`, it is marked as
 * invalid and described by the error line (web); it tells its scope what takes its focus.
 */
export function useRefusedField(
  field: string | undefined,
  target: RefObject<unknown>,
  // A screen that holds a single form, every field always drawn, may hand its refusal over
  // directly instead; the first field it is about then takes the focus itself.
  given?: Refusal,
): { invalid: boolean; marks: object } {
  const scope = useContext(RefusalContext);
  const { line, fields, attempt } = given ?? scope.refusal;
  const invalid = field !== undefined && fields.includes(field);
  const targets = given ? null : scope.targets;
  useEffect(() => {
    if (field === undefined || !targets) return;
    const focusTarget = () => target.current;
    targets.set(field, focusTarget);
    return () => {
      if (targets.get(field) === focusTarget) targets.delete(field);
    };
  }, [field, target, targets]);
  const first = given !== undefined && field !== undefined && fields[0] === field;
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
