/**
 * Names colours and font sizes; as const keeps each value a literal type.
 */
export const Colors = { brand: '#144884', text: '#4a4848' } as const;
export const FontSize = { body: 14, title: 17 } as const;
