/*
 * Draws the top row of the plant book's preview: back, a middle column with name and species, and
 * edit. The name slot holds one of three things, tried in order: a shimmer while a save runs, the
 * stored name, or a link that asks for one. It keeps no state; taps go up through the callbacks
 * and the result comes back as new props.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton, ArrowBackButton } from '@/components/widgets/buttons';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import type { FocusNode } from '@/modules/onboarding/focus_node';
import { PJPlantEditStarted, report } from '@/utils/providers/firebase_event_report_provider';

export interface PlantBookDetailsPreviewModeAppBarCardProps {
  /**
   * Reached only through the link, so a book that already has a name, or one being saved, offers
   * no tap here.
   */
  onNameTap: () => void;
  plantBook: PlantBookExtended;
  onEdit: () => void;
  /** Carried by the link that names the plant, for the coach mark that points at it. */
  nameFocusNode?: FocusNode;
  /**
   * Wins over the name and the link alike, so an old name is not shown during a save and the link
   * cannot be tapped a second time.
   */
  isSaving: boolean;
}

/** `PlantBookDetailsPreviewModeAppBarCard`: back, the name (or the link to name the plant) and species, edit. */
export function PlantBookDetailsPreviewModeAppBarCard({
  onNameTap,
  plantBook,
  onEdit,
  nameFocusNode,
  isSaving,
}: PlantBookDetailsPreviewModeAppBarCardProps) {
  const l10n = useL10n();
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The two lines are laid out by which of them exist. With "Fern" and "Filicopsida" the column
  // shows "Fern" in bold and "(Filicopsida)" smaller in italics; with the second alone it shows
  // "Filicopsida" in bold without brackets; with neither it shows nothing.
  const first = plantBook.speciesFirstLine;
  const second = plantBook.speciesSecondLine;
  let name;
  if (isSaving) {
    name = (
      <View testID="plant-book-name-saving">
        <ShimmerCard width={width / 4} height={20} radius={4} color={AppColors.lightGreen} />
      </View>
    );
  } else if (plantBook.name) {
    name = (
      <ScaledText scaling="adjusted" testID="plant-book-name" numberOfLines={2} style={styles.name}>
        {plantBook.name}
      </ScaledText>
    );
  } else {
    // An empty name lands here as well as null. The ref exists in this branch alone, so the coach
    // mark has a target only while the link is shown. `collapsable={false}` keeps Android from
    // flattening the wrapper away, which would leave no native view to measure.
    name = (
      <View ref={nameFocusNode?.ref} collapsable={false}>
        <Pressable testID="name-your-plant-link" accessibilityRole="link" onPress={onNameTap}>
          <ScaledText scaling="adjusted" numberOfLines={2} style={[styles.name, styles.link]}>
            {l10n.nameYourPlant}
          </ScaledText>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={[styles.row, { paddingTop: insets.top }]}>
      <ArrowBackButton color={AppColors.brandGreen} />
      <View style={styles.middle}>
        {name}
        {first ? (
          <ScaledText scaling="adjusted" style={montserrat(14, '700', AppColors.bodyText)}>
            {first}
          </ScaledText>
        ) : null}
        {second ? (
          first ? (
            <ScaledText scaling="adjusted" style={[montserrat(12, '400', AppColors.bodyText), styles.italic]}>
              {`(${second})`}
            </ScaledText>
          ) : (
            <ScaledText scaling="adjusted" style={montserrat(14, '700', AppColors.bodyText)}>
              {second}
            </ScaledText>
          )
        ) : null}
      </View>
      <IconButton
        testID="plant-book-edit"
        accessibilityLabel={l10n.editPlant}
        icon={0xe954}
        size={24}
        color={AppColors.brandGreen}
        onPress={() => {
          // Reported from the tap itself, so edit mode entered in another way does not send this
          // event.
          report(new PJPlantEditStarted());
          onEdit();
        }}
      />
    </View>
  );
}

/**
 * `flex-start` keeps both buttons at the top when the name wraps to its second line, and `flex: 1`
 * on the middle column pushes them to the edges.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 4, paddingBottom: 10 },
  middle: { flex: 1, alignItems: 'center', paddingTop: 10 },
  name: { ...montserrat(20, '700', AppColors.brandGreen), textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  italic: { fontStyle: 'italic' },
});
