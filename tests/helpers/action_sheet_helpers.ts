import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

// Chooses a button of the action sheet as a shopper would: once it shows, and on until the
// sheet has gone.

export async function chooseInSheet(label: string): Promise<void> {
  const button = await screen.findByLabelText(label);
  await act(async () => {
    fireEvent.press(button);
  });
  await waitFor(() => expect(button).not.toBeOnTheScreen());
}
