// What the five-tab frame and its pages share: the frame imports the pages, the pages
// import only this.

export type SelectTab = (index: number, params?: string) => void;

/** What a tab page receives from the frame. */
export interface TabPageProps {
  onSelectTab: SelectTab;
}

export interface CategoriesPageProps extends TabPageProps {
  rootCategoryId: number;
}
