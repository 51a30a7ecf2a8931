/*
 * Lets the user search for a place in a bottom sheet and gives the chosen one back to the caller.
 * `showChooseLocationDialog` opens the sheet, and its promise resolves with whatever is passed to
 * `entry.pop`. The text lives in a controller shared with the search field; each change redraws
 * the sheet, which mounts a new result list for the new text. That list starts the search state of
 * its text and draws loading, failure, no places or the rows.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useReducer, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ViewContext } from '@/components/dialogs/overlay_host';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { AdaptableButton } from '@/components/widgets/buttons';
import { SearchField } from '@/components/widgets/search_field';
import { TextEditingController } from '@/components/widgets/text_editing_controller';
import { useL10n } from '@/l10n/localizations_context';
import { useKeyboardHeight } from '@/modules/plant_expert/pages/use_keyboard_height';
import type { Location } from '@/modules/posts/data/model/location';
import type { User } from '@/modules/user/data/model/user';
import { Crashlytics } from '@/utils/crashlytics';
import { montserrat } from '@/utils/functions/font_family';

import { locationsSearchProvider } from './location_search_state';

const REMOVE_RED = '#FF1744';

/**
 * `onRemoveTapped` does not end the sheet by itself: it is handed a function, and the sheet stays
 * open until that is called with a location, which then becomes the dialog's result just like a
 * chosen place.
 */
export interface ChooseLocationOptions {
  /** Starts the search with the part of the user's location before its first comma. */
  user?: User | null;
  /** Offered as the remove control; without it the control is disabled. */
  onRemoveTapped?: (close: (location: Location) => void) => void;
}

/** The part of a location before its first comma (the whole text when it has none). */
export function initialSearchText(location: string | null | undefined): string {
  if (!location) return '';
  // `split` gives at least one part, so the first is there even without a comma. "Lyon , France"
  // gives "Lyon", and ", France" gives an empty text.
  return location.split(',')[0].trim();
}

/** `showChooseLocationDialog`: the place search sheet; the place chosen, or nothing when closed without one. */
export async function showChooseLocationDialog(
  context: Pick<ViewContext, 'overlays'>,
  options: ChooseLocationOptions = {},
): Promise<Location | undefined> {
  // The bar's close button pops without a value, which the caller receives as undefined.
  return showModalBottomSheet<Location>(
    context.overlays,
    (entry) => <LocationSearchView entry={entry} {...options} />,
    { isScrollControlled: true },
  );
}

/** `LocationSearchView`: the sheet's bar, the search field and the places of the current text. */
export function LocationSearchView({
  entry,
  user,
  onRemoveTapped,
}: ChooseLocationOptions & { entry: OverlayEntry }) {
  const l10n = useL10n();
  // Made once, by the initializer, and kept while the sheet is open. The user's location therefore
  // sets just the starting text, and a later change of `user` does not overwrite what was typed.
  const [controller] = useState(() => new TextEditingController(initialSearchText(user?.location)));
  // The controller changes in place, which React does not notice; counting up forces the redraw
  // that reads its new text.
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(rerender);
    // Without the removal the controller would go on calling a sheet that has closed.
    return () => controller.removeListener(rerender);
  }, [controller]);
  // The keyboard's room stays free below the sheet's content, so that the last places are not under it.
  const keyboardHeight = useKeyboardHeight();
  const text = controller.text;
  return (
    <View style={[styles.sheet, { paddingBottom: keyboardHeight }]} testID="location-search">
      <QuilloraAppBar
        leading={
          <AdaptableButton text={l10n.closeDismissLabel} icon={0xe901} onPressed={() => entry.pop()} />
        }
        title={l10n.createPostLocationsSearchTitle}
        trailing={
          <View style={onRemoveTapped ? null : styles.disabled}>
            <AdaptableButton
              text={l10n.removeLabel}
              icon={0xe910}
              iconColor={REMOVE_RED}
              textStyle={{ color: REMOVE_RED }}
              onPressed={onRemoveTapped ? () => onRemoveTapped((l) => entry.pop(l)) : undefined}
            />
          </View>
        }
      />
      <View style={styles.field}>
        <SearchField controller={controller} hint={l10n.searchForACity} autofocus />
      </View>
      <LocationResults key={text} query={text} onChosen={(l) => entry.pop(l)} />
    </View>
  );
}

/**
 * The sheet mounts this with the text as its key, so a new text gets a new instance whose effects
 * run afresh, rather than one that carries on from the text before.
 */
function LocationResults({ query, onChosen }: { query: string; onChosen: (location: Location) => void }) {
  const l10n = useL10n();
  const state = locationsSearchProvider(query);
  const value = useAtomValue(state);
  const start = useSetAtom(state);
  // Setting the atom is what starts the search. The state sees to it that a text is asked once, so
  // coming back to an earlier text shows its result without a second request.
  useEffect(() => void start(), [start]);
  useEffect(() => {
    // Done in an effect that depends on the value, so redrawing with the same error does not
    // report it again.
    if (value.kind === 'error') {
      Crashlytics.report(value.error, 'location_search error', {
        trace: value.error instanceof Error ? value.error.stack : undefined,
      });
    }
  }, [value]);
  // Loading and failure are dealt with first; below them the value is data, though it may be null.
  if (value.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator testID="location-search-loading" />
      </View>
    );
  }
  if (value.kind === 'error') {
    return (
      <View style={styles.centre}>
        <Text style={[montserrat('500'), styles.message]}>{l10n.somethingWentWrong}</Text>
      </View>
    );
  }
  // An empty field shows nothing at all. A text of one or two letters has a null value instead and
  // goes on to the no-places message.
  if (query === '') return null;
  // Places without a name are left out, since a row shows nothing but the name and would be blank.
  // If no named place remains, that counts as no places.
  const named = (value.value ?? []).filter((l) => Boolean(l.name));
  if (named.length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={[montserrat('500'), styles.message]}>{l10n.createPostLocationsSearchEmpty}</Text>
      </View>
    );
  }
  // The index in the key keeps two places of the same name and country apart, such as "Paris-FR-0"
  // and "Paris-FR-1". With taps set to "handled", a tap on a row chooses it while the keyboard is
  // open, rather than just closing the keyboard.
  return (
    <FlatList
      style={styles.list}
      data={named}
      keyExtractor={(l, i) => `${l.name ?? ''}-${l.countryCode ?? ''}-${i}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" onPress={() => onChosen(item)} style={styles.row}>
          <Text style={[montserrat('500'), styles.name]}>{item.name}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * `disabled` only dims the remove control; what leaves it without an action is the undefined
 * `onPressed`.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: 15 },
  field: { paddingHorizontal: 15, paddingVertical: 8 },
  centre: { height: 200, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  row: { paddingHorizontal: 20, paddingVertical: 14 },
  disabled: { opacity: 0.5 },
  message: { fontSize: 14, textAlign: 'center' },
  name: { fontSize: 16 },
});
