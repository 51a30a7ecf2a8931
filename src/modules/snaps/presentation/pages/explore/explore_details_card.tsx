/*
 * Shows the species behind a tapped snap in a bottom sheet and leads on to the plant's detail
 * page. The label selects the species state, and its kind decides which header is built: a
 * shimmering placeholder, an empty one with dashes, or the real photo and names. Only the loaded
 * header can be tapped, because opening the details needs the species value. A failed load is also
 * reported, from an effect rather than while rendering.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { emptyImagePlant } from '@/components/widgets/empty_image_plant';
import { BottomSheetWrapper } from '@/components/wrappers/bottom_sheet_wrapper';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { SpeciesExtended } from '@/modules/snaps/data/model/species_extended';
import { SnapDetailsHeader } from '@/modules/snaps/presentation/components/snap_details_header';
import { cover } from '@/modules/snaps/presentation/components/slide_show_image_with_indicator';
import { plantDetailsState } from '@/modules/snaps/presentation/pages/plant_details/plant_details_state';
import {
  PlantDetailsActions,
  PlantDetailsTab,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';

export interface ExploreDetailsCardProps {
  snapId: number;
  label: string;
  isMine: boolean;
}

/** `ExploreDetailsCard`: the species of a tapped snap, with a link to its details. */
export function ExploreDetailsCard({ snapId, label, isMine }: ExploreDetailsCardProps) {
  const l10n = useL10n();
  const store = useStore();
  const species = useAtomValue(plantDetailsState(label));
  // The 30 taken off are the card's horizontal padding of 15 on each side. Photos keep a ratio of
  // 69 to 49 in all three states, so the picture area does not change size when loading ends: a
  // window 375 wide gives 345 by 245.
  const width = useWindowDimensions().width - 30;

  // Reporting in an effect keeps it to once per change of the listed values; in the render body,
  // every redraw of a failed card would report again.
  useEffect(() => {
    if (species.kind === 'error') {
      Crashlytics.report(
        species.error,
        `ExploreDetailsCard error at: snapId - ${snapId} label - ${label} isMine - ${isMine}`,
      );
    }
  }, [species, snapId, label, isMine]);

  // Takes the species as a parameter, so it can be called only where the state is known to hold a
  // value. The snap's own id, label and ownership travel with it to the next page.
  const openDetails = (value: SpeciesExtended) => {
    const args: PlantDetailsArgs = {
      action: PlantDetailsActions.note,
      previousPage: 'explore_snap_details',
      confidence: 0,
      species: value,
      label,
      snapId,
      isMine,
      initialTab: PlantDetailsTab.description,
    };
    // The router is read from the store at the moment of the press, so the card does not subscribe
    // to it and is not redrawn when it changes.
    void store.get(routerProvider).pushNamed(RouteNames.plantDetails, { extra: args });
  };

  let header;
  if (species.kind === 'loading') {
    header = (
      <SnapDetailsHeader
        photo={
          <ShimmerCard width={width} height={(width * 49) / 69} color={AppColors.lightGreen} opacity={0.5} />
        }
        title=""
        subtitle=""
        trailing={<View style={{ height: 95 }} />}
      />
    );
  } else if (species.kind === 'error') {
    // The dashes stand where the names would be. There is no onTap and no link here, since there
    // is no species to hand over.
    header = (
      <SnapDetailsHeader
        photo={emptyImagePlant({ width, squareSize: (width * 49) / 69 })}
        title="-"
        subtitle="-"
        trailing={<View style={{ height: 43 }} />}
      />
    );
  } else {
    // Both other kinds are handled above, so the state is narrowed to the loaded one and its value
    // can be read.
    const value = species.value;
    const image = value.image;
    // Names prefer the detailed record and fall back to the plain species: without speciesDetails,
    // or with an empty commonNames list, the title is commonName. The fallback acts on null and
    // undefined only, so an empty string in the details would be shown as it is. A tap on the
    // header and the link below it open the same page.
    header = (
      <SnapDetailsHeader
        photo={
          image
            ? cover(image, width, (width * 49) / 69)
            : emptyImagePlant({ width, squareSize: (width * 49) / 69 })
        }
        title={value.speciesDetails?.commonNames[0] ?? value.commonName}
        subtitle={value.speciesDetails?.speciesName ?? value.name}
        alsoKnownAs={value.speciesDetails?.otherCommonNames ?? null}
        funFact={value.speciesDetails?.funFact ?? null}
        onTap={() => openDetails(value)}
        trailing={
          <Pressable
            testID="explore-learn-more"
            accessibilityRole="link"
            onPress={() => openDetails(value)}
            style={styles.link}
          >
            <Text style={styles.linkText}>{l10n.snapDetailsLearnMore}</Text>
          </Pressable>
        }
      />
    );
  }
  return (
    <BottomSheetWrapper>
      <View testID="explore-details-card" style={styles.card}>
        {header}
      </View>
    </BottomSheetWrapper>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: 30, paddingHorizontal: 15, paddingVertical: 10 },
  link: { padding: 10 },
  linkText: { ...montserrat(14, '700', AppColors.brandGreen) },
});
