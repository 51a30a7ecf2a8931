import { atom } from 'jotai';

/** The items of the shell's bar, in order; their names are also the tab names of tab links. */
export enum TabBarItems {
  feed = 'feed',
  search = 'search',
  snapCamera = 'snapCamera',
  journal = 'journal',
  profile = 'profile',
}

/** The bar's items by position. */
export const tabBarItemsInOrder: readonly TabBarItems[] = Object.values(TabBarItems);

export function tabBarIndexOf(item: TabBarItems): number {
  return tabBarItemsInOrder.indexOf(item);
}

/** The item at a position of the bar; feed for a position no item has. */
export function tabBarItemAt(index: number): TabBarItems {
  return tabBarItemsInOrder[index] ?? TabBarItems.feed;
}

/** `tabBarIndexProvider`: the selected tab, feed at start, kept for the run. */
export const tabBarIndexProvider = atom<TabBarItems>(TabBarItems.feed);
tabBarIndexProvider.debugLabel = 'tabBarIndexProvider';
