// What the notice draft keeps while its panel is away (another screen, the language selector on the
// menu): the typed facts and the last error, each for one user, organisation and role. It lives in
// memory with the signed-in part of the app, so it goes with the session and never reaches the
// device store; consent and the draft itself are never kept, each sending asks for consent anew.

export type DraftMemory = { facts: string; error: string };

export type DraftMemories = { of(owner: string): DraftMemory };

export function draftMemories(): DraftMemories {
  const kept = new Map<string, DraftMemory>();
  return {
    of(owner) {
      let memory = kept.get(owner);
      if (!memory) {
        memory = { facts: '', error: '' };
        kept.set(owner, memory);
      }
      return memory;
    },
  };
}
