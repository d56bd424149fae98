import { BackHandler } from 'react-native';

// Quitting the app (the privacy refusal and the double back press).
export const AppExit = {
  quit(): void {
    BackHandler.exitApp();
  },
};
