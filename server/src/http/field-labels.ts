import type { z } from 'zod';
import { pick, type Lang } from '../i18n.js';
import { FIELD_PROBLEMS } from '../i18n/http.js';

/**
 * What a form calls one field of the body it sends, in both languages, so that a refusal reads as
 * the form the user filled in, not as its JSON. `{n}` stands for the number of the item in a list
 * (from 1); `date` says the field holds a calendar date, which is what any refusal of it is about.
 */
export interface FieldLabel {
  pl: string;
  en: string;
  date?: boolean;
}

/** Labels by field path: "summary", or "findings.*.description" for a field of every list item. */
export type FieldLabels = Readonly<Record<string, FieldLabel>>;

const labelsOf = new WeakMap<z.ZodType, FieldLabels>();

/**
 * Gives a body schema the labels of its form's fields. The body check of every route finds them
 * there, so a route whose schema is labelled refuses a bad body by its labels without more code.
 */
export function labelled<T extends z.ZodType>(schema: T, labels: FieldLabels): T {
  labelsOf.set(schema, labels);
  return schema;
}

type Problem = keyof typeof FIELD_PROBLEMS;
type Issue = z.core.$ZodIssue;

function labelFor(
  labels: FieldLabels,
  path: readonly PropertyKey[],
): { label: FieldLabel; n: number } | null {
  const indices = path.filter((part): part is number => typeof part === 'number');
  const pattern = path.map((part) => (typeof part === 'number' ? '*' : String(part))).join('.');
  const label = labels[pattern];
  return label ? { label, n: (indices[indices.length - 1] ?? 0) + 1 } : null;
}

function valueAt(value: unknown, path: readonly PropertyKey[]): unknown {
  let here = value;
  for (const part of path) {
    if (here === null || typeof here !== 'object') return undefined;
    here = (here as Record<PropertyKey, unknown>)[part];
  }
  return here;
}

function problemOf(issue: Issue, value: unknown, label: FieldLabel): { problem: Problem; max?: number } {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
    return { problem: 'missing' };
  if (label.date) return { problem: 'notDate' };
  if (issue.code === 'too_big' && issue.origin === 'string')
    return { problem: 'tooLong', max: Number(issue.maximum) };
  return { problem: 'invalid' };
}

/**
 * One sentence naming every labelled field that the issues find wrong, each once, with what is
 * wrong with it; null when no labelled field is among them (the fields that only a client's own
 * code fills keep the plain refusal).
 */
export function labelledRefusal(
  schema: z.ZodType,
  issues: readonly Issue[],
  value: unknown,
  lang: Lang,
): string | null {
  const labels = labelsOf.get(schema);
  if (!labels) return null;
  const seen = new Set<string>();
  const parts: string[] = [];
  for (const issue of issues) {
    const found = labelFor(labels, issue.path);
    const key = issue.path.map(String).join('.');
    if (!found || seen.has(key)) continue;
    seen.add(key);
    const { problem, max } = problemOf(issue, valueAt(value, issue.path), found.label);
    const name = pick(lang, found.label, { n: found.n });
    parts.push(pick(lang, FIELD_PROBLEMS[problem], { label: name, ...(max === undefined ? {} : { max }) }));
  }
  return parts.length > 0 ? parts.join('; ') : null;
}
