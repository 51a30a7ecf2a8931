/*
 * Floats an add button over a page and, while open, three labelled choices above it on a dark
 * overlay. The parent owns the open state: presses only call onOpenChange, and the new isOpen
 * value coming back drives both the fade and the analytics event. Picking a choice closes the
 * dial, reports that the entry was started and pushes the page that creates it.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { PressableBox } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { CameraPageType, type SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import type { FocusNode } from '@/modules/onboarding/focus_node';
import { RouteNames, routerProvider } from '@/routing/app_router';
import {
  type AnalyticsEvent,
  PJAddCareActivityStarted,
  PJAddNoteStarted,
  PJAddPhotoStarted,
  PJFloatingActionButton,
  report,
} from '@/utils/providers/firebase_event_report_provider';

import { PlantJournalEntryMode } from '../../data/model/plant_journal_entry_mode';
import type { PlantDiaryCareActivityArgs, PlantDiaryNotePageArgs } from '../plant_diary_entry_args';

interface DialEntry {
  /**
   * Serves as the visible text and as the accessibility label of the same button.
   */
  label: string;
  icon: QuilloraIconCode;
  /**
   * A function, so that the event is created when the choice is pressed and not on each render.
   */
  event: () => AnalyticsEvent;
  open: () => void;
  testID: string;
}

/**
 * `AddPlantDiaryEntryFab`: the speed dial that starts a care activity, a note or a photo. Its open state
 * belongs to the page that shows it.
 */
export function AddPlantDiaryEntryFab({
  isOpen,
  onOpenChange,
  plantBookId,
  focusNode,
}: {
  isOpen: boolean;
  onOpenChange: (open: boolean) => void;
  plantBookId: number;
  focusNode?: FocusNode;
}) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  const { width } = useWindowDimensions();
  // Kept in a ref so that one animated value survives re-renders. Starting at 1 when mounted open
  // shows the choices at full opacity straight away.
  const progress = useRef(new Animated.Value(isOpen ? 1 : 0)).current;
  // Remembers the last isOpen the effect saw, which lets it tell a real opening from a mount.
  const wasOpen = useRef(isOpen);

  useEffect(() => {
    // Reports only the step from closed to open. A dial mounted open starts with wasOpen true and
    // sends nothing, and closing sends nothing either.
    if (isOpen && !wasOpen.current) report(new PJFloatingActionButton());
    wasOpen.current = isOpen;
    // The choices are rendered only while isOpen is true, so running the value back to 0 on
    // closing prepares the next fade-in.
    Animated.timing(progress, {
      toValue: isOpen ? 1 : 0,
      duration: 150,
      easing: Easing.inOut(Easing.elastic(1)),
      useNativeDriver: false,
    }).start();
  }, [isOpen, progress]);

  // Create mode makes the note and care activity pages start in editing, with no stored entry
  // passed along.
  const mode = PlantJournalEntryMode.create;
  // Array order is screen order from top to bottom, with the main button below the last choice.
  // The testID doubles as the React key, so it must stay unique.
  const entries: DialEntry[] = [
    {
      label: l10n.careActivity,
      icon: 0xe956,
      event: () => new PJAddCareActivityStarted(),
      testID: 'fab-care-activity',
      open: () => {
        const extra: PlantDiaryCareActivityArgs = { mode, plantBookId };
        void router.pushNamed(RouteNames.plantDiaryCareActivity, { extra });
      },
    },
    {
      label: l10n.note,
      icon: 0xe953,
      event: () => new PJAddNoteStarted(),
      testID: 'fab-note',
      open: () => {
        const extra: PlantDiaryNotePageArgs = { mode, plantBookId };
        void router.pushNamed(RouteNames.plantDiaryNote, { extra });
      },
    },
    {
      label: l10n.photo,
      icon: 0xe93b,
      event: () => new PJAddPhotoStarted(),
      testID: 'fab-photo',
      // A photo begins at the camera rather than on an entry page, so the camera gets the plant
      // book's id and a type saying what the picture is for.
      open: () => {
        const extra: SnapsCameraPageArgs = {
          type: CameraPageType.plantDiaryEntry,
          plantBookId,
          isFromOnboarding: false,
        };
        void router.pushNamed(RouteNames.snapCamera, { extra });
      },
    },
  ];

  // With box-none this full-size layer takes no touches itself, so the page beneath stays usable
  // while the dial is closed. Once open, the overlay catches presses outside the choices and
  // closes the dial.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {isOpen ? (
        <PressableBox
          testID="fab-overlay"
          accessibilityLabel={l10n.confirmDialogCancel}
          onPress={() => onOpenChange(false)}
          style={[StyleSheet.absoluteFill, styles.overlay]}
        />
      ) : null}
      <View style={styles.dock} pointerEvents="box-none" ref={focusNode?.ref} collapsable={false}>
        {isOpen
          ? entries.map((entry) => (
              <Animated.View key={entry.testID} style={{ opacity: progress }}>
                {/* The label is part of its button: a tap on either starts the entry. */}
                <Pressable
                  testID={entry.testID}
                  accessibilityRole="button"
                  accessibilityLabel={entry.label}
                  onPress={() => {
                    // Closing first means the dial is not still open over the page when the user
                    // comes back from the pushed one.
                    onOpenChange(false);
                    report(entry.event());
                    entry.open();
                  }}
                  style={styles.entryRow}
                >
                  {({ pressed }) => (
                    <>
                      <ScaledText numberOfLines={2} style={[styles.entryLabel, { maxWidth: width / 2 }]}>
                        {entry.label}
                      </ScaledText>
                      <View style={styles.entryButton}>
                        <QuilloraIcon code={entry.icon} size={26} color={AppColors.white} />
                        {pressed ? <View pointerEvents="none" style={styles.entryPressed} /> : null}
                      </View>
                    </>
                  )}
                </Pressable>
              </Animated.View>
            ))
          : null}
        <PressableBox
          testID="add-diary-entry-fab"
          accessibilityLabel={l10n.snapDetailsAdd}
          onPress={() => onOpenChange(!isOpen)}
          style={styles.main}
          overlayColor="#FFFFFF33"
        >
          <QuilloraIcon code={0xe914} size={30} color={AppColors.white} />
        </PressableBox>
      </View>
    </View>
  );
}

/**
 * Used by the dock's style and by the exported clearance, so moving the button also moves the room
 * pages leave for it: 45 + 64 + 16 = 125.
 */
const DOCK_BOTTOM = 45;
/**
 * The radius of 32 in the main style is half of this side and keeps the button round, so both must
 * change together.
 */
const MAIN_SIDE = 64;

/** The room a scrolling page leaves under its last content, so that the button covers none of it. */
export const ADD_ENTRY_FAB_CLEARANCE = DOCK_BOTTOM + MAIN_SIDE + 16;

/**
 * The choice buttons are 60 wide against 64 for the main one; the rows' right margin of 2 centres
 * them above it.
 */
const styles = StyleSheet.create({
  overlay: { backgroundColor: 'rgba(0,0,0,0.8)' },
  dock: { position: 'absolute', right: 13, bottom: DOCK_BOTTOM, alignItems: 'flex-end' },
  main: {
    width: MAIN_SIDE,
    height: MAIN_SIDE,
    borderRadius: 32,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 16, marginRight: 2 },
  entryLabel: { ...montserrat(14, '600', AppColors.white), textAlign: 'right', marginRight: 20 },
  entryButton: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: AppColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  entryPressed: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: '#FFFFFF33' },
});
