export type ConsentRun =
  | { kind: 'plain'; text: string }
  | { kind: 'bold'; text: string }
  | { kind: 'link'; text: string; href: string };

// Bold: **words**; link: [label](https://address). Only https addresses become links: anything
// else (http, javascript:, a relative path) stays on screen exactly as the service wrote it.
const bold = /\*\*([^*]+)\*\*/g;
const link = /\[([^\]]+)\]\((https:\/\/[^)\s]+)\)/g;

type Match = { at: number; length: number; run: ConsentRun };

function firstFrom(pattern: RegExp, text: string, from: number, make: (groups: string[]) => ConsentRun) {
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found ? { at: found.index, length: found[0].length, run: make(found.slice(1)) } : null;
}

/** The consent text as runs of plain text, bold text and links, in their order. */
export function consentRuns(text: string): ConsentRun[] {
  const runs: ConsentRun[] = [];
  const plain = (piece: string) => {
    if (piece) runs.push({ kind: 'plain', text: piece });
  };
  let from = 0;
  for (;;) {
    const strong = firstFrom(bold, text, from, ([words]) => ({ kind: 'bold', text: words }));
    const linked = firstFrom(link, text, from, ([label, href]) => ({ kind: 'link', text: label, href }));
    // Whichever begins first wins; a link whose label holds asterisks stays a link.
    const next: Match | null =
      strong && linked ? (linked.at <= strong.at ? linked : strong) : (strong ?? linked);
    if (!next) break;
    plain(text.slice(from, next.at));
    runs.push(next.run);
    from = next.at + next.length;
  }
  plain(text.slice(from));
  return runs;
}
