/*
 * Draws the plant care tab by pairing a fixed table of icons and titles with the care texts of a
 * species. The table is turned into localized items on each render, and each item takes the text
 * at its own index. Nothing but position links the two lists, so a section added, removed or moved
 * here needs the same change in `careInstructions`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';

import type { SpeciesDetails } from '../../../data/model/species_details';
import { CareIcon, type CareIconName } from '../../components/plant_details_pictures';
import { SectionView } from '../../components/section_view';
import { SnapProperty } from '../../components/snap_property';

/** One care section: its icon and its title. */
export interface SectionItem {
  readonly icon: ReactNode;
  readonly iconName: CareIconName;
  readonly title: string;
}

/**
 * Titles are functions so the table can be built once at module load while the strings follow the
 * current language. The icon names double as React keys below and must stay unique.
 */
const sections: readonly [CareIconName, (l10n: AppLocalizations) => string][] = [
  ['partialSun', (l) => l.snapDetailsHowToGrowLight],
  ['watering', (l) => l.snapDetailsHowToGrowWatering],
  ['humidity', (l) => l.snapDetailsHowToGrowHumidity],
  ['temperature', (l) => l.snapDetailsHowToGrowTemperature],
  ['seasons', (l) => l.snapDetailsHowToGrowSeasons],
  ['fertilizer', (l) => l.snapDetailsHowToGrowFertilizer],
  ['pruning', (l) => l.snapDetailsHowToGrowPruning],
  ['pest', (l) => l.snapDetailsHowToGrowPests],
  ['difficultyToGrow', (l) => l.snapDetailsHowToGrowDifficulty],
  ['frostTender', (l) => l.snapDetailsHowToGrowHardinessZone],
];

/** `kSectionList`: the ten care sections, in the order of `SpeciesDetails.careInstructions`. */
export function kSectionList(l10n: AppLocalizations): SectionItem[] {
  return sections.map(([iconName, title]) => ({
    icon: <CareIcon name={iconName} />,
    iconName,
    title: title(l10n),
  }));
}

/** `PlantDetailsHowToGrow`: the ten care texts of the species, "-" where one is missing. */
export function PlantDetailsHowToGrow({ details }: { details: SpeciesDetails | null }) {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const items = kSectionList(l10n);
  // Null details become a list of nulls as long as the sections, so every card still appears with
  // "-". A null text at index 2 likewise leaves "-" under humidity alone.
  const care = details?.careInstructions ?? items.map(() => null);
  return (
    <View testID="plant-details-how-to-grow" style={{ paddingTop: 10, paddingBottom: 10 + insets.bottom }}>
      {items.map((item, index) => (
        <View key={item.iconName} style={styles.entry}>
          <SectionView>
            <SnapProperty
              testID={`care-${index}`}
              icon={item.icon}
              title={item.title}
              value={care[index] ?? '-'}
            />
          </SectionView>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  entry: { paddingHorizontal: 15 },
});
