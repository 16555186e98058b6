// Ids placed in a request path stay one segment under the path they belong to.

import { pathSegment } from '../common';

/**
 * The id encoded as one path segment. "." and ".." are refused as well: an
 * HTTP stack that normalises dot segments would otherwise send the request to
 * the parent resource.
 */
export function idSegment(value: unknown, what: string): string {
  if (value === '.' || value === '..') throw new TypeError(`the ${what} "${value}" is not an id`);
  return pathSegment(value, what);
}
