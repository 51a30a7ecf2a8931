/*
 * Draws the list of trending species and opens the details of the one tapped. The card subscribes
 * to a shared async state and returns a spinner, nothing, a blank block or the full list,
 * depending on that state. Failures are not shown to the user but sent to crash reporting from an
 * effect. A tap builds the details arguments from the entry and pushes the route through the
 * router held in the store.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { montserrat } from '@/components/wrappers/font';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import type { TrendingPlant } from '@/modules/snaps/data/model/trending_plant';
import {
  PlantDetailsActions,
  PlantDetailsTab,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import { trendingSnapsStateProvider } from '@/modules/snaps/presentation/state/trending_snaps_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';

import { PlantItemTile } from './plant_item_tile';

/** `TrendingSnapsCard`: the species saved most in the past week, in the service's order. */
export function TrendingSnapsCard() {
  const l10n = useL10n();
  const store = useStore();
  const trending = useAtomValue(trendingSnapsStateProvider);
  const { width } = useWindowDimensions();

  // Reporting is a side effect, so it stays out of the render. The effect depends on the state
  // object itself: drawing again with the same object, as after a change of window width, does not
  // report the error twice.
  useEffect(() => {
    if (trending.kind !== 'error') return;
    // Any value can be thrown in JavaScript, and only an `Error` is sure to carry a stack; other
    // values are reported with an undefined trace.
    const trace = trending.error instanceof Error ? trending.error.stack : undefined;
    Crashlytics.report(trending.error, 'trending snaps error', { trace });
  }, [trending]);

  const open = async (entry: TrendingPlant) => {
    const args: PlantDetailsArgs = {
      action: PlantDetailsActions.share,
      previousPage: 'search_page',
      confidence: 0,
      // The entry's own label: the one the service counts by.
      label: entry.label,
      isMine: false,
      initialTab: PlantDetailsTab.description,
    };
    // The card lives in the root shell's tab, whose route cannot be closed: a returned species ends here.
    await store.get(routerProvider).pushNamed<SpeciesExtended>(RouteNames.plantDetails, { extra: args });
  };

  // These early returns also narrow the type: `value` can be read further down only because
  // loading and error have already left. They must stay below the hooks, which have to run in the
  // same order on every render.
  if (trending.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="trending-loading" color={AppColors.brandGreen} />
      </View>
    );
  }
  if (trending.kind === 'error') return null;
  if (trending.value.length === 0) return <View testID="trending-empty" style={{ height: 200 }} />;
  // The empty `flex: 1` view before the picture takes up spare height, so a short list still has
  // the picture at the bottom; with a long list it shrinks to nothing and the picture follows the
  // last row. The picture keeps a 780 to 170 ratio at full window width: a width of 390 gives a
  // height of 390 * 170 / 780 = 85.
  return (
    <ScrollView testID="trending-snaps" contentContainerStyle={styles.column}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          {l10n.trendingSpecies}
        </Text>
        <Text style={styles.subtitle}>{l10n.inThePastWeek}</Text>
      </View>
      {trending.value.map((entry) => (
        <View key={entry.label} style={styles.row}>
          <PlantItemTile
            plant={entry.species.toPlant()}
            imageSize={57}
            textColor="#104502"
            onTap={() => void open(entry)}
            trailing={
              <View style={styles.trailing}>
                <QuilloraIcon code={0xe952} size={26} color={AppColors.brandGreen} />
              </View>
            }
          />
        </View>
      ))}
      <View style={{ flex: 1 }} />
      <View testID="trending-bottom-picture">
        {Assets.images.trendingSnapsBottomCard.image({ width, height: (width * 170) / 780, fit: 'cover' })}
      </View>
    </ScrollView>
  );
}

/**
 * `flexGrow: 1` on the content column lets it fill the scroll view when the rows are few; without
 * it the spacer above the picture would have no height to take.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { flexGrow: 1 },
  header: { paddingLeft: 20, paddingTop: 15, paddingBottom: 10 },
  title: { ...montserrat(18, '700', AppColors.bodyText) },
  subtitle: { ...montserrat(14, '400', AppColors.brandGreen) },
  row: { paddingHorizontal: 15 },
  trailing: { paddingHorizontal: 15 },
});
