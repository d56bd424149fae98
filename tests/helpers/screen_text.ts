import type { ReactTestInstance } from 'react-test-renderer';

/** The text an element shows, its texts joined as `toHaveTextContent` reads them. */
export function textOf(el: ReactTestInstance | string): string {
  return typeof el === 'string' ? el : el.children.map(textOf).join('');
}
