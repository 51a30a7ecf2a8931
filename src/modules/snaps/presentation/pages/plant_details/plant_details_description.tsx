/*
 * Draws the description tab of a species: its text, an endangered banner, a fun fact, sizes,
 * taxonomy and the map of a snap. Two async values come in and are handled apart, so the map
 * depends on the snap alone and never waits for the species. The species is unwrapped once into
 * nullable details, which feed the text, the banner and `SpeciesPart`; that last component alone
 * switches between loading, error and data. Missing values end as "-" in small pure functions or
 * at the point of use, so the layout keeps its rows when details are null.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { useL10n } from '@/l10n/localizations_context';
import { deviceTextMeasuring } from '@/platform/text_measuring_device';
import { FONT_FAMILY } from '@/theme/theme';
import { useAppTheme } from '@/theme/theme_context';
import { Crashlytics } from '@/utils/crashlytics';
import { AsyncValue } from '@/utils/state/async_value';

import type { Snap } from '../../../data/model/snap';
import type { SpeciesDetails } from '../../../data/model/species_details';
import type { SpeciesExtended } from '../../../data/model/species_extended';
import { EndangeredPlant } from '../../components/endangered_plant';
import { CareIcon } from '../../components/plant_details_pictures';
import { QuoteView } from '../../components/quote_view';
import { SectionView } from '../../components/section_view';
import { SnapPropertiesItem, SnapPropertiesList, SnapProperty } from '../../components/snap_property';
import { PlantDetailsMap } from './plant_details_map';

/**
 * Serves both as the threshold for showing the toggle and as the cut applied to the text; if the
 * two differed, text could be cut with no way to open it.
 */
const COLLAPSED_LINES = 4;
const DESCRIPTION_SIZE = 14;

/** The eight taxonomy rows, title and value ("-" when missing), in their fixed order. */
export function taxonomyRows(
  details: SpeciesDetails | null,
  l10n: Pick<
    import('@/l10n/app_localizations').AppLocalizations,
    | 'snapDetailsKingdom'
    | 'snapDetailsSubkingdom'
    | 'snapDetailsDivision'
    | 'snapDetailsSuperdivision'
    | 'snapDetailsClass'
    | 'snapDetailsOrder'
    | 'snapDetailsFamily'
    | 'snapDetailsGenus'
  >,
): [string, string][] {
  const d = details;
  // `??` replaces only null and undefined, so an empty string stays an empty value here, unlike in
  // `descriptionText`.
  return [
    [l10n.snapDetailsKingdom, d?.kingdom ?? '-'],
    [l10n.snapDetailsSubkingdom, d?.subkingdom ?? '-'],
    [l10n.snapDetailsDivision, d?.division ?? '-'],
    [l10n.snapDetailsSuperdivision, d?.superdivision ?? '-'],
    [l10n.snapDetailsClass, d?.class ?? '-'],
    [l10n.snapDetailsOrder, d?.order ?? '-'],
    [l10n.snapDetailsFamily, d?.family ?? '-'],
    [l10n.snapDetailsGenus, d?.genus ?? '-'],
  ];
}

/** The description's text: "-" when it is missing or empty. */
export function descriptionText(details: SpeciesDetails | null): string {
  // Null details give undefined through `?.`, so they take the same path as a missing description.
  // A text of spaces alone is kept.
  const text = details?.description;
  return text === null || text === undefined || text === '' ? '-' : text;
}

/** A text collapsed to its first four lines, with "Read more" and "Read less" when it is longer. */
function ExpandableText({ text, width }: { text: string; width: number }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const { fontScale } = useWindowDimensions();
  const [expanded, setExpanded] = useState(false);
  // Measured at the user's text scale: with a scale of 1.5 the size is 14 * 1.5 = 21. Unscaled,
  // enlarged text would be counted as fewer lines than it fills.
  const font = { family: FONT_FAMILY, weight: 500, size: DESCRIPTION_SIZE * fontScale, letterSpacing: 0 };
  // An estimate from the one-line width, per paragraph: the platform has no synchronous text layout.
  const lines = text
    .split('\n')
    .reduce(
      (n, p) => n + Math.max(1, Math.ceil(deviceTextMeasuring.lineWidth(p, font) / Math.max(1, width))),
      0,
    );
  // With a width of 300, paragraphs measuring 0, 650 and 300 count as 1 + 3 + 1 = 5 lines, so the
  // toggle shows; exactly four lines do not. The inner `Math.max` calls give a blank paragraph its
  // line and keep the division finite when the width is zero or negative.
  const long = lines > COLLAPSED_LINES;
  const toggle = { ...montserrat(DESCRIPTION_SIZE, '600', theme.colorScheme.primary) };
  return (
    <View>
      <ScaledText
        testID="plant-details-description-text"
        numberOfLines={long && !expanded ? COLLAPSED_LINES : undefined}
        style={theme.textTheme.labelMedium}
      >
        {text}
      </ScaledText>
      {long ? (
        <Text accessibilityRole="button" onPress={() => setExpanded((e) => !e)} style={toggle}>
          {expanded ? l10n.feedReadLess : l10n.feedReadMore}
        </Text>
      ) : null}
    </View>
  );
}

export interface PlantDetailsDescriptionProps {
  species: AsyncValue<SpeciesExtended>;
  snap: AsyncValue<Snap | null>;
}

/** `PlantDetailsDescription`: description, sizes, taxonomy and the map of the own snap. */
export function PlantDetailsDescription({ species, snap }: PlantDetailsDescriptionProps) {
  // The text width passed below is the window width minus 60: 15 of column padding and 15 of
  // description padding on both sides. A window of 390 leaves 330. Changing either padding means
  // changing the 60 too.
  const screen = useWindowDimensions();
  const details = AsyncValue.valueOrUndefined(species)?.speciesDetails ?? null;
  const isError = species.kind === 'error';
  const error = isError ? species.error : null;
  // Reporting sits in an effect keyed on the error, so re-rendering with the same error object
  // does not report it again, while a different error does.
  useEffect(() => {
    if (isError) Crashlytics.report(error, 'plant_details_description error');
  }, [isError, error]);
  // A loading snap counts as none, whatever value it may carry, so the map appears only after
  // loading has ended.
  const held = snap.kind === 'loading' ? undefined : AsyncValue.valueOrUndefined(snap);
  // Checked here as well as in `PlantDetailsMap`, which draws nothing without a position:
  // otherwise an empty section 266 high would remain.
  const mapSnap = held && held.latLng ? held : null;
  return (
    <View testID="plant-details-description">
      <SafeAreaView edges={['left', 'right']} style={styles.column}>
        <SectionView testID="plant-details-description-section">
          <View style={styles.description}>
            <ExpandableText text={descriptionText(details)} width={screen.width - 60} />
          </View>
        </SectionView>
        {details?.endangeredStatus ? <EndangeredPlant /> : null}
        <SpeciesPart species={species} details={details} />
        {mapSnap ? (
          <SectionView testID="plant-details-map-section" height={266}>
            <PlantDetailsMap snap={mapSnap} />
          </SectionView>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

/**
 * The early returns for loading and error leave only the data case below, where `details` can
 * still be null and the rows then show "-".
 */
function SpeciesPart({
  species,
  details,
}: {
  species: AsyncValue<SpeciesExtended>;
  details: SpeciesDetails | null;
}) {
  const l10n = useL10n();
  const theme = useAppTheme();
  if (species.kind === 'loading') {
    return (
      <View
        testID="plant-details-description-loading"
        style={[styles.blank, { backgroundColor: theme.primaryColorLight }]}
      />
    );
  }
  if (species.kind === 'error') {
    return (
      <View
        testID="plant-details-description-error"
        style={[styles.errorBox, { backgroundColor: theme.primaryColorLight }]}
      >
        <ScaledText style={[theme.textTheme.labelMedium, styles.center]}>
          {l10n.somethingWentWrong}
        </ScaledText>
      </View>
    );
  }
  const funFact = details?.funFact;
  return (
    <View>
      {funFact ? (
        <View style={styles.funFact}>
          <QuoteView title={l10n.snapDetailsFunFact} text={funFact} />
        </View>
      ) : null}
      <SectionView>
        <SnapProperty
          testID="indoor-dimensions"
          icon={<CareIcon name="indoor" />}
          title={l10n.snapDetailsIndoorDimensions}
          value={details?.indoorDimensionsRange ?? '-'}
        />
      </SectionView>
      <SectionView>
        <SnapProperty
          testID="outdoor-dimensions"
          icon={<CareIcon name="outdoor" />}
          title={l10n.snapDetailsOutdoorDimensions}
          value={details?.outdoorDimensionsRange ?? '-'}
        />
      </SectionView>
      <SectionView testID="taxonomy">
        <SnapPropertiesList>
          {taxonomyRows(details, l10n).map(([title, value], i) => (
            <SnapPropertiesItem key={i} testID={`taxonomy-${i}`} title={title} value={value} />
          ))}
        </SnapPropertiesList>
      </SectionView>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 15, paddingVertical: 10 },
  description: { padding: 15, paddingTop: 20 },
  blank: { height: 194, borderRadius: 10 },
  errorBox: { borderRadius: 10, padding: 30, marginVertical: 5 },
  center: { textAlign: 'center' },
  funFact: { paddingVertical: 7 },
});
