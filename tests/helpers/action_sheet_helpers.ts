import { act, fireEvent, screen } from '@testing-library/react-native';

// Chooses a button of the action sheet, given time to slide in and out as a shopper would.

const SHEET_ANIMATION_MS = 300;

export async function chooseInSheet(label: string): Promise<void> {
  const button = await screen.findByLabelText(label);
  await act(() => new Promise((r) => setTimeout(r, SHEET_ANIMATION_MS)));
  fireEvent.press(button);
  // the choice is handed over after the closing animation
  await act(() => new Promise((r) => setTimeout(r, SHEET_ANIMATION_MS)));
}
