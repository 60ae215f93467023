/*
 * Checks how legalDocumentOf turns an unknown answer into a document or null. The cases start from
 * one valid Polish document and, apart from the null answer, change a single part of it, so a
 * refusal can be traced to that part.
 */
import { legalDocumentOf } from '../legal';

/**
 * Two characters repeated 32 times make 64 lower-case hex characters. The length cases sit right
 * beside that: slice(1) leaves 63 and adding one letter gives 65.
 */
const fingerprint = 'ab'.repeat(32);
const valid = {
  slug: 'prywatnosc',
  title: 'Polityka prywatności',
  templateVersion: '2025.1',
  locale: 'pl',
  status: 'PUBLISHED',
  sections: [{ id: 'a', title: 'Administrator', paragraphs: ['Jeden.', 'Dwa.'] }],
  fingerprint,
};
/**
 * The title defaults to a text, so the paragraph cases can fail only through their paragraphs.
 */
const section = (paragraphs: unknown, title: unknown = 'T') => ({
  ...valid,
  sections: [{ id: 'a', title, paragraphs }],
});

describe('the shape check of a legal document', () => {
  it('takes a document of the slug asked for', () => {
    // english is not in the input, so it is something the parser adds.
    expect(legalDocumentOf('prywatnosc', valid)).toMatchObject({
      slug: 'prywatnosc',
      english: false,
      status: 'PUBLISHED',
    });
  });

  it.each([
    ['another slug', { ...valid, slug: 'regulamin' }],
    ['an upper-case fingerprint', { ...valid, fingerprint: fingerprint.toUpperCase() }],
    ['a fingerprint of 63 characters', { ...valid, fingerprint: fingerprint.slice(1) }],
    ['a fingerprint of 65 characters', { ...valid, fingerprint: fingerprint + 'a' }],
    ['a fingerprint with a non-hex letter', { ...valid, fingerprint: 'g' + fingerprint.slice(1) }],
    ['a paragraph that is a number', section(['Jeden.', 2])],
    ['paragraphs that are not a list', section('Jeden.')],
    ['a section without a text title', section(['Jeden.'], 7)],
    ['sections that are not a list', { ...valid, sections: {} }],
    ['no answer at all', null],
  ])('refuses %s', (_case, answer) => {
    expect(legalDocumentOf('prywatnosc', answer)).toBeNull();
  });

  it.each([
    ['QA', 'QA'],
    ['PUBLISHED', 'PUBLISHED'],
    ['ARCHIVED', 'DRAFT'],
    [undefined, 'DRAFT'],
  ])('reads status %s as %s', (status, shown) => {
    // An unknown or missing status is read as DRAFT and does not refuse the document: 'ARCHIVED'
    // gives DRAFT.
    expect(legalDocumentOf('prywatnosc', { ...valid, status })?.status).toBe(shown);
  });
});
