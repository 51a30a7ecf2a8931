import { atom } from 'jotai';

/** The tabs of the search page, in their order. */
export enum SearchTabBarItems {
  plants = 'plants',
  people = 'people',
}

export const searchTabBarItemsInOrder = [SearchTabBarItems.plants, SearchTabBarItems.people] as const;

/**
 * `searchTabBarIndexProvider`: the selected tab of the search page, kept for the app's life; other features
 * write it before they switch to the search tab (the feed opens the people search so).
 */
export const searchTabBarIndexProvider = atom<SearchTabBarItems>(SearchTabBarItems.plants);
searchTabBarIndexProvider.debugLabel = 'searchTabBarIndexProvider';
