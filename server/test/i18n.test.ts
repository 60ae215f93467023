/*
 * Checks that merging text areas fails when two define one key, and that each merged message is
 * filled in and carries matching placeholders in both languages.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { merged, messages } from '../src/i18n.js';

describe('the service texts', () => {
  it('refuse a key that two areas define', () => {
    const first = { SAME: { pl: 'a', en: 'a' } };
    const second = { OTHER: { pl: 'b', en: 'b' }, SAME: { pl: 'c', en: 'c' } };
    assert.throws(() => merged([first, second] as const), /SAME/);
    assert.deepEqual(Object.keys(merged([first, { OTHER: second.OTHER }] as const)), ['SAME', 'OTHER']);
  });

  it('name the same placeholders in Polish and English', () => {
    // Sorted, because word order may differ between the languages; a placeholder that occurs twice
    // in one text must still occur twice in the other.
    const names = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
    for (const [key, entry] of Object.entries(messages)) {
      assert.ok(entry.pl.trim() && entry.en.trim(), key);
      assert.deepEqual(names(entry.en), names(entry.pl), key);
    }
  });
});
