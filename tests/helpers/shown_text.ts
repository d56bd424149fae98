// Texts on screen compared as they are: `toHaveTextContent` would otherwise trim them and
// fold their runs of spaces and line breaks into one space.
export const exactly = { normalizer: (text: string) => text };
