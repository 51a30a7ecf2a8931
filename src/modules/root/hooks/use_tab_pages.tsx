import { useAtomValue } from 'jotai';
import { useRef, type ComponentType, type ReactNode } from 'react';

import { useL10n } from '@/l10n/localizations_context';
import type { FocusNode } from '@/modules/onboarding/focus_node';

import type { QLNavigationBarItem } from '../ql_navigation_bar';
import { tabBarIndexProvider, TabBarItems } from '../tab_bar_items';

/** The other tabs' pages, loaded on demand when the tab is first selected (the page registry hands them over). */
export interface LazyTabPages {
  readonly SearchPage: ComponentType;
  readonly JournalPage: ComponentType;
  readonly ProfilePage: ComponentType;
}

/** The tabs whose page is made when the tab is first selected, and then kept. */
const lazyTabs = [TabBarItems.search, TabBarItems.journal, TabBarItems.profile] as const;
type LazyTab = (typeof lazyTabs)[number];

const isLazyTab = (tab: TabBarItems): tab is LazyTab => (lazyTabs as readonly TabBarItems[]).includes(tab);

function tabPage(tab: LazyTab, { SearchPage, JournalPage, ProfilePage }: LazyTabPages): ReactNode {
  if (tab === TabBarItems.search) return <SearchPage />;
  if (tab === TabBarItems.journal) return <JournalPage />;
  return <ProfilePage />;
}

export interface TabPages {
  /** The search, camera (always empty), journal and profile slots, in the bar's order after the feed. */
  pages: readonly ReactNode[];
  /** The bar's five items. */
  items: readonly QLNavigationBarItem[];
}

/**
 * `useTabPagesWithoutFeed`: the shell's tab pages besides the feed. A tab's page is made the first time the
 * tab is selected (by a tap or a tab link) and then never replaced, so each tab keeps its state.
 */
export function useTabPagesWithoutFeed(
  journalFocusNode?: FocusNode,
  cameraFocusNode?: FocusNode,
  tabPages?: LazyTabPages,
): TabPages {
  const l10n = useL10n();
  const selected = useAtomValue(tabBarIndexProvider);
  const pages = useRef(new Map<LazyTab, ReactNode>());
  // Made while rendering the selection itself, so the tab never shows an empty slot first.
  if (tabPages && isLazyTab(selected) && !pages.current.has(selected)) {
    pages.current.set(selected, tabPage(selected, tabPages));
  }

  const items: QLNavigationBarItem[] = [
    { label: l10n.feedTitle, icon: 0xe939, highlighted: false, testID: 'nav-item-feed' },
    { label: l10n.explore, icon: 0xe937, highlighted: false, testID: 'nav-item-search' },
    {
      icon: 0xe900,
      accessibilityLabel: l10n.identifyPlant,
      highlighted: true,
      focusNode: cameraFocusNode,
      testID: 'nav-item-snapCamera',
    },
    {
      label: l10n.journal,
      icon: 0xe951,
      highlighted: false,
      focusNode: journalFocusNode,
      testID: 'nav-item-journal',
    },
    { label: l10n.profileTitle, icon: 0xe909, highlighted: false, testID: 'nav-item-profile' },
  ];
  const slot = (tab: LazyTab) => pages.current.get(tab) ?? null;
  return {
    pages: [slot(TabBarItems.search), null, slot(TabBarItems.journal), slot(TabBarItems.profile)],
    items,
  };
}
