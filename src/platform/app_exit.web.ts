// A page cannot close a tab it did not open: where a phone closes the app, the tab goes
// to a page of the export that says the app was left and offers to open it again.
const EXITED_PAGE = '/exited.html';

export const AppExit = {
  quit(): void {
    window.close();
    window.location.replace(EXITED_PAGE);
  },
};
