import { act, fireEvent, screen } from '@testing-library/react-native';

// The action sheet takes taps only once its opening animation is over.

const SHEET_ANIMATION_MS = 300;

export async function chooseInSheet(label: string): Promise<void> {
  const button = await screen.findByLabelText(label);
  await act(() => new Promise((r) => setTimeout(r, SHEET_ANIMATION_MS)));
  fireEvent.press(button);
  // the choice is handed over after the closing animation
  await act(() => new Promise((r) => setTimeout(r, SHEET_ANIMATION_MS)));
}
