/**
 * The plain clock, fixed at 0 and without imports, unlike clock.web.ts.
 */
export const now = (): number => 0;
