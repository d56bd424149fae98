/**
 * Names two colours; as const keeps their values as literal types.
 */
export const Colors = { brand: '#144884', surface: '#fff' } as const;
