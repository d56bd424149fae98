// A page cannot close a tab it did not open; leave the app for a blank page instead.
export const AppExit = {
  quit(): void {
    window.close();
    window.location.replace('about:blank');
  },
};
