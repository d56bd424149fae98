import type { ReactTestInstance } from 'react-test-renderer';

/** The text an element shows, its texts joined as `toHaveTextContent` reads them. */
export function textOf(el: ReactTestInstance | string): string {
  return typeof el === 'string' ? el : el.children.map(textOf).join('');
}

// For `toHaveTextContent`: the text compared as it is, not trimmed and with its runs of
// spaces and line breaks kept.
export const exactly = { normalizer: (text: string) => text };
