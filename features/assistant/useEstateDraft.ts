/*
 * Carries a notice draft from asking the service whether drafting is offered to holding the answer
 * or the error. The status load fills the offer and customer; readiness is derived from these
 * together with the facts, the consent and the age switch, and generate sends the request. The run
 * counter ties these steps together: an answer is stored only if the counter still has the value
 * noted when its request began.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  coreDraftBody,
  coreDraftStatus,
  generateCoreDraft,
  type AssistantCustomer,
  type CoreDraft,
  type CoreOffer,
} from '../../service/api';
import type { AssistantRequest } from '../../service/request';
import { ServiceError } from '../../service/ServiceError';
import { draftCopy, validFacts, type DraftLanguage } from './draftCopy';
import type { DraftMemory } from './draftMemory';

/**
 * On this failure code generate reloads the status, so the next consent is given against a freshly
 * loaded offer.
 */
export const consentChanged = 'AI_CORE_CONSENT_CHANGED';
const drafters = ['admin', 'manager'];

export type DraftInputs = {
  api: AssistantRequest;
  role: string;
  userID: string;
  language: DraftLanguage;
  uuid: () => string;
  // Where the facts and the last error outlive the panel, for as long as the session lasts.
  memory?: DraftMemory;
};

/**
 * The state of the notice draft panel. Every status load starts a new run; an answer of an earlier
 * run is dropped. Each generation consumes the consent, and its idempotency key lives as long as
 * the request body stays the same, so a retry after a failure is recognisably the same request.
 */
export function useEstateDraft({ api, role, userID, language, uuid, memory }: DraftInputs) {
  const [offer, setOffer] = useState<CoreOffer | null>(null);
  const [customer, setCustomer] = useState<AssistantCustomer | null>(null);
  const [text, setText] = useState(() => memory?.facts ?? '');
  const [adult, setAdult] = useState(false);
  const [consent, setConsent] = useState(false);
  const [draft, setDraft] = useState<CoreDraft | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(() => memory?.error ?? '');
  const [reloads, setReloads] = useState(0);
  const run = useRef(0);
  // A ref changes at once, while busy changes only with the next render; two quick presses could
  // otherwise both send.
  const inFlight = useRef(false);
  const memo = useRef<{ signature: string; key: string } | null>(null);

  useEffect(() => {
    if (!memory) return;
    memory.facts = text;
    memory.error = error;
  }, [memory, text, error]);

  // A closed panel takes no answers: closing counts as one more run.
  useEffect(
    () => () => {
      run.current += 1;
    },
    [],
  );

  useEffect(() => {
    // If the language changes during load 1, load 2 raises the counter, and the late answer to
    // load 1 finds 1 against 2 and is dropped.
    const mine = ++run.current;
    setOffer(null);
    setCustomer(null);
    setAdult(false);
    setDraft(null);
    setConsent(false);
    setBusy(false);
    // Released here because an outdated generate skips its own release in the finally block.
    inFlight.current = false;
    if (!userID || !drafters.includes(role)) return;
    coreDraftStatus(api).then(
      (status) => {
        if (mine !== run.current) return;
        setOffer(status.core ?? null);
        setCustomer(status.customer ?? null);
      },
      () => undefined,
    );
  }, [api, role, userID, language, reloads]);

  // A customer not yet loaded, or without the flag, counts as needing no age confirmation.
  const ageNeeded = customer?.adultRequired === true;
  const valid = validFacts(text);
  const ready = offer !== null && valid && consent && (!ageNeeded || adult);

  const edit = useCallback((next: string) => {
    setText(next);
    setConsent(false);
    setDraft(null);
    // Even facts typed back exactly as before get a new key after an edit.
    memo.current = null;
  }, []);

  const generate = useCallback(async () => {
    if (!offer || !ready || inFlight.current) return;
    const body = coreDraftBody(text, language, offer.revision, ageNeeded);
    const signature = JSON.stringify(body);
    // When a send fails and consent is given again with the body unchanged, the signature matches
    // and the first key is reused. A body that differs, for instance through a new offer revision,
    // gets a new key.
    if (memo.current?.signature !== signature) memo.current = { signature, key: uuid() };
    const key = memo.current.key;
    // Read without raising it: a generation belongs to the current status load and is outdated by
    // the next one.
    const mine = run.current;
    inFlight.current = true;
    setBusy(true);
    setConsent(false);
    setDraft(null);
    setError('');
    try {
      const answer = await generateCoreDraft(api, body, key);
      if (mine === run.current) setDraft(answer);
    } catch (failure) {
      if (mine === run.current) {
        const message = failure instanceof Error ? failure.message : '';
        // An error with an empty message, or a thrown value that is no Error, falls back to the
        // general text.
        setError(message || draftCopy('unavailable', language));
        if (failure instanceof ServiceError && failure.code === consentChanged)
          setReloads((count) => count + 1);
      }
    } finally {
      if (mine === run.current) {
        inFlight.current = false;
        setBusy(false);
        // Runs after success and failure alike, and refreshes only the customer, so the age switch
        // goes away once the service no longer requires it.
        if (ageNeeded)
          coreDraftStatus(api).then(
            (status) => {
              if (mine === run.current) setCustomer(status.customer ?? null);
            },
            () => undefined,
          );
      }
    }
  }, [offer, ready, text, language, ageNeeded, uuid, api]);

  return {
    offer,
    customer,
    text,
    adult,
    consent,
    draft,
    busy,
    error,
    ageNeeded,
    valid,
    ready,
    edit,
    setAdult,
    setConsent,
    generate,
  };
}

export type EstateDraft = ReturnType<typeof useEstateDraft>;
