/*
 * Draws one snap as a photo card that opens the plant details when pressed. In selection mode it
 * also shows a radio button that writes the snap to an atom shared by all cards, so choosing one
 * card greys the others. A plant book can then start from two places: the page that reads the
 * atom, or the add callback handed to the details page. Both build their arguments with the same
 * function.
 */
import { useAtom, useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RadioIconButton } from '@/components/widgets/radio_icon_button';
import { imageHandler } from '@/components/widgets/image_handler';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import type { Snap } from '@/modules/snaps/data/model/snap';
import {
  PlantDetailsActions,
  PlantDetailsTab,
  type PlantDetailsArgs,
} from '@/modules/snaps/presentation/plant_details_args';
import { RouteNames, routerProvider } from '@/routing/app_router';

import { selectedSnapStateProvider } from './selected_snap_state';
import { newPlantBookFromSnap } from './snap_new_plant_book';

export interface JournalSnapCardProps {
  snap: Snap;
  /**
   * The width follows from it: a height of 210 gives 210 * 17 / 21 = 170.
   */
  height: number;
  /**
   * Decides the radio button, the action and previous page given to the details, and whether they
   * get an add callback.
   */
  isSelectable: boolean;
}

/** `JournalSnapCard`: one of the user's snaps; in selection mode with a round selector. */
export function JournalSnapCard({ snap, height, isSelectable }: JournalSnapCardProps) {
  const store = useStore();
  // The grid's cells are 17 wide for 21 high.
  const width = (height * 17) / 21;
  const [selected, setSelected] = useAtom(selectedSnapStateProvider);
  // New cards (a new search text, a further page, the page opening) clear the choice after this frame.
  useEffect(() => {
    // The write waits for a timer because it changes state that other mounted cards and the page
    // are reading. The effect depends only on the store, so a mere re-render of the card keeps the
    // choice.
    const timer = setTimeout(() => store.set(selectedSnapStateProvider, null), 0);
    // A card that unmounts before its timer fires no longer touches the choice.
    return () => clearTimeout(timer);
  }, [store]);
  // With snap 5 chosen, card 7 is greyed and card 5 is not; with nothing chosen no card is greyed.
  const greyed = isSelectable && selected !== null && selected.id !== snap.id;
  // Null when the name has no second part; the first line may then take four text lines instead of
  // two.
  const second = snap.nameSecondLine;

  const open = () => {
    const args: PlantDetailsArgs = {
      action: isSelectable ? PlantDetailsActions.add : PlantDetailsActions.note,
      previousPage: isSelectable ? 'plant_journal_page' : 'profile_snaps',
      confidence: 0,
      snap,
      label: snap.label,
      snapId: snap.id,
      isMine: true,
      url: snap.awsUrl,
      initialTab: PlantDetailsTab.description,
      onAdd: isSelectable
        ? async () => {
            const router = store.get(routerProvider);
            // The stack has to be back at its first page before the push, otherwise the new page
            // could be popped along with the details.
            await router.popToFirst();
            void router.pushNamed(RouteNames.plantBookDetailsPage, { extra: newPlantBookFromSnap(snap) });
          }
        : undefined,
    };
    // Opening the details leaves the selection as it is; only the radio button sets it.
    void store.get(routerProvider).pushNamed(RouteNames.plantDetails, { extra: args });
  };

  return (
    <Pressable
      testID={`journal-snap-${snap.id}`}
      accessibilityRole="button"
      onPress={open}
      style={[styles.card, { height, width }]}
    >
      {imageHandler({ imageUrl: snap.awsUrl ?? '', fit: 'cover', squareSize: Math.max(width, height) })}
      {greyed ? <View testID={`journal-snap-greyed-${snap.id}`} style={styles.grey} /> : null}
      <View style={styles.label}>
        <Text numberOfLines={second === null ? 4 : 2} style={montserrat(13, '700', AppColors.bodyText)}>
          {snap.nameFirstLine}
        </Text>
        {second !== null ? (
          <Text numberOfLines={1} style={[montserrat(11, '400', AppColors.bodyText), styles.italic]}>
            {`(${second})`}
          </Text>
        ) : null}
      </View>
      {isSelectable ? (
        <View style={styles.selector}>
          <RadioIconButton
            testID={`journal-snap-select-${snap.id}`}
            value={snap.id}
            groupValue={selected?.id ?? null}
            onChanged={() => setSelected(snap)}
          />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: AppColors.lightGreen },
  // White at half strength over the photo stands in for the luminosity blend on every platform.
  grey: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255,0.5)' },
  label: {
    position: 'absolute',
    left: 6,
    right: 6,
    bottom: 6,
    backgroundColor: AppColors.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  italic: { fontStyle: 'italic' },
  selector: { position: 'absolute', top: 6, right: 6 },
});
