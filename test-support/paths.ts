import type { ServicePath } from '../service/api/paths';

/**
 * An address written by hand, for the tests of the transport and the queue, which need addresses of
 * their own; the app makes every path through the catalogue.
 */
export function testPath<Path extends ServicePath = ServicePath>(text: string): Path {
  return text as Path;
}
