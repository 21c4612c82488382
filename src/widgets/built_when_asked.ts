import { useState } from 'react';

/**
 * True from the first render at which `asked` is, and for good after: an overlay of a page
 * (a menu, a sheet) is built when first opened, not with the page, and then stays for its
 * closing animation and the next opening.
 */
export function useBuiltWhenAsked(asked: boolean): boolean {
  const [built, setBuilt] = useState(asked);
  if (asked && !built) setBuilt(true);
  return built || asked;
}
