/*
 * Draws a floating pill button that pushes the explore map route. It is positioned absolutely, so
 * it takes no room in its parent's layout and floats near the bottom edge. The router is looked up
 * in the store at press time.
 */
import { useStore } from 'jotai';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { routerProvider } from '@/routing/app_router';

/** `SearchPageExploreMapFab`: opens the explore map. */
export function SearchPageExploreMapFab() {
  const l10n = useL10n();
  const store = useStore();
  const { width } = useWindowDimensions();
  // The width is capped at 70% of the window, so 400 gives at most 280; a longer label is cut to
  // one line.
  return (
    <Pressable
      testID="explore-map-fab"
      accessibilityRole="button"
      onPress={() => void store.get(routerProvider).push('/explore')}
      style={[styles.fab, { maxWidth: width * 0.7 }]}
    >
      <QuilloraIcon code={0xe961} size={24} color={AppColors.white} />
      <Text numberOfLines={1} style={styles.text}>
        {l10n.exploreMap}
      </Text>
    </Pressable>
  );
}

/**
 * `elevation` draws the shadow on Android, while the `shadow*` values serve iOS, so a change of
 * depth needs both.
 */
const styles = StyleSheet.create({
  fab: {
    position: 'absolute',
    bottom: 25,
    alignSelf: 'center',
    maxHeight: 100,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 100,
    backgroundColor: AppColors.brandGreen,
    elevation: 5,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { ...montserrat(14, '600', AppColors.white), textAlign: 'center' },
});
