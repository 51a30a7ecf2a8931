/*
 * Shows one diary photo, either a freshly picked one being added or a stored one whose date can be
 * changed. For a new photo the upload starts on mount and ends in an image id, and saving sends
 * that id with the date before the router replaces the page with the plant book. For a stored
 * photo nothing is uploaded and the save sends only a new date for the existing image id. One
 * trailing button drives edit, save and retry, so its handler and its loading flag depend on the
 * upload state, `saving` and `pendingSave` together.
 */
import { Image } from 'expo-image';
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { LocaleCheck, localeStateProvider } from '@/config/localization';
import { CroppedImage, ImageView } from '@/modules/images/cropped_image';
import { uploadImageStateProvider } from '@/modules/images/upload_image_state';
import { CustomScrollType } from '@/modules/custom_scroll_picker/custom_scroll_picker';
import { datePeriodPicker } from '@/modules/custom_scroll_picker/date_period_picker_dialog';
import { Period, TimePeriod } from '@/modules/custom_scroll_picker/time_period';
import type { PlantBookDetailsPageArgs } from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import { routerProvider } from '@/routing/app_router';
import { PJAddPhotoCompleted, report } from '@/utils/providers/firebase_event_report_provider';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

import { addDiaryImage, updateDiaryImage } from '../../state/plant_diary_state';
import { showJournalFailure } from '../../utils/journal_failure';
import { JournalDateBox, keepTimeOfDay } from '../components/journal_date_box';
import { DiaryEntryDelete } from '../components/diary_entry_delete';
import { JournalEntryFrame, leaveEntryPage } from '../components/journal_entry_frame';
import { useDiaryEntryPage } from '../components/use_diary_entry_page';
import type { PlantDiaryImagePageArgs } from '../plant_diary_image_page_args';

import { ENTRY_MIN_DATE } from './plant_diary_care_activity_page';

const BOOK_DETAILS_PATH = '/plant-book-details-page';

/** The picked photo as an image view can show it. */
function useDisplayUri(image: ImageView | null | undefined): string | undefined {
  const work = useAtomValue(imageWorkProvider);
  const [uri, setUri] = useState<string>();
  useEffect(() => {
    // Belongs to this run of the effect. After the image changes or the page unmounts, a late
    // result finds it false and is dropped, so an old picture can't replace a newer one. A
    // rejected conversion is swallowed: for a first picture the uri then stays undefined and the
    // placeholder stays up.
    let live = true;
    if (image)
      void work.displayUri(image.imageSource).then(
        (u) => live && setUri(u),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [work, image]);
  return uri;
}

/** The photo square: the picked photo, or the stored one from its address with a placeholder while it loads. */
function PhotoSquare({ uri, side, inset }: { uri?: string; side: number; inset: number }) {
  // Turned on by the image's `onLoad`, so the shimmer covers both the wait for a uri and the wait
  // for the picture behind it.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={[styles.photo, { width: side, height: side, marginHorizontal: inset }]} testID="entry-photo">
      {!loaded ? (
        <View style={StyleSheet.absoluteFill}>
          <ShimmerCard squareSize={side} radius={12} />
        </View>
      ) : null}
      {uri ? (
        <Image
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onLoad={() => setLoaded(true)}
          accessibilityIgnoresInvertColors
        />
      ) : null}
    </View>
  );
}

/**
 * A new photo's upload, started when the page opens. A failed upload keeps the photo: a retry uploads the same
 * picture again under a new key (an upload key never runs twice).
 */
function useNewPhotoUpload(image: ImageView | null | undefined, fromCamera: boolean | null | undefined) {
  const [attempt, setAttempt] = useState(0);
  // Memoized so that re-renders hand the upload provider the same key object; a new key means a
  // new upload. Attempt 0 uses the picked view itself, while attempt 1 and later wrap the same
  // `imageSource` in a new `ImageView`. Without an image the key is null, and both `running` and
  // `failed` stay false.
  const key = useMemo(() => {
    if (!image) return null;
    const view = attempt === 0 ? image : new ImageView(image.imageSource);
    return new CroppedImage(fromCamera ?? null, null, view);
  }, [image, fromCamera, attempt]);
  const upload = useAtomValue(uploadImageStateProvider(key));
  const lastError = useRef<unknown>(undefined);
  // Kept in a ref so the error can still be read once the upload state is no longer `error`;
  // `retry` clears it.
  if (upload.kind === 'error') lastError.current = upload.error;
  // An upload that finishes with a null value counts as failed too, since it gives no id to save.
  const failed =
    key !== null && (upload.kind === 'error' || (upload.kind === 'data' && upload.value === null));
  return {
    running: key !== null && upload.kind === 'loading',
    imageId: upload.kind === 'data' ? (upload.value?.id ?? null) : null,
    failed,
    error: lastError.current,
    retry: () => {
      // Cleared before the new attempt so the old error isn't carried into it.
      lastError.current = undefined;
      setAttempt((n) => n + 1);
    },
  };
}

/** `PlantDiaryImagePage`: adds a new photo to the diary, or shows, re-dates and deletes a stored one. */
export function PlantDiaryImagePage({ args }: { args: PlantDiaryImagePageArgs }) {
  const page = useDiaryEntryPage(args);
  const { l10n, context, createMode, editing, diaryArgs } = page;
  const { width } = useWindowDimensions();
  const locale = useAtomValue(localeStateProvider);
  const router = useAtomValue(routerProvider);
  const entry = args.photoEntry ?? null;
  // The stored date is copied, so the entry's own `Date` object is not shared with the page state.
  // A new photo starts at the moment the page opens.
  const [date, setDate] = useState(() => (entry ? new Date(entry.date.getTime()) : new Date()));
  const add = useSetAtom(addDiaryImage);
  const update = useSetAtom(updateDiaryImage);
  // Outside create mode null goes in, so opening a stored photo uploads nothing.
  const upload = useNewPhotoUpload(createMode ? args.image : null, args.fromCamera);
  const pickedUri = useDisplayUri(createMode ? args.image : null);
  const [saving, setSaving] = useState(false);
  const [pendingSave, setPendingSave] = useState(false);
  // A new photo always counts as a change. Stored dates are compared by milliseconds, because two
  // `Date` objects for the same instant are not equal under `!==`.
  const hasChanges = createMode || (entry !== null && date.getTime() !== entry.date.getTime());

  // The upload's failure is shown as soon as it happens; the photo stays for another try.
  const shownFailure = useRef<unknown>(undefined);
  useEffect(() => {
    // The effect also runs when the overlays or the language change; remembering the last shown
    // error stops the same failure from being announced twice.
    if (!upload.failed || shownFailure.current === upload.error) return;
    shownFailure.current = upload.error;
    // Drops the queued save, which also ends the button's loading state and lets the user tap Save
    // again.
    setPendingSave(false);
    showJournalFailure(
      upload.error,
      { overlays: context.overlays, l10n },
      'PlantDiaryImagePage upload error',
    );
  }, [upload.failed, upload.error, context.overlays, l10n]);

  const saveNew = async (imageId: number) => {
    setSaving(true);
    try {
      await add(diaryArgs, date, imageId);
    } catch (error) {
      // The add may fail after the user has left, so state and overlays are touched only while the
      // page is mounted. On success `saving` stays true, which keeps the button busy until the
      // page is replaced.
      if (context.mounted) {
        setSaving(false);
        showJournalFailure(error, { overlays: context.overlays, l10n }, 'PlantDiaryImagePage add error');
      }
      return;
    }
    // Comes before the mounted check, so a photo that was stored is counted even if the page is
    // already gone.
    report(new PJAddPhotoCompleted());
    if (!context.mounted) return;
    const book: PlantBookDetailsPageArgs = { id: args.plantBookId, openLogbook: true };
    router.replace(BOOK_DETAILS_PATH, book);
  };

  // A Save tapped while the retried upload ran goes on once the photo is up.
  useEffect(() => {
    // Needs both the tap and the id, whichever comes last. The flag is cleared before saving, so a
    // later run of the effect doesn't add the photo a second time.
    if (pendingSave && upload.imageId !== null) {
      setPendingSave(false);
      void saveNew(upload.imageId);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pendingSave, upload.imageId]);

  const pickDate = async () => {
    const chosen = await datePeriodPicker(context.overlays, {
      type: CustomScrollType.date,
      title: l10n.date,
      localeUtils: LocaleCheck.utils(locale),
      minDate: ENTRY_MIN_DATE,
      maxDate: new Date(),
      selectedDate: date,
      timePeriod: new TimePeriod(1, Period.week),
    });
    // Without a chosen date the current one stays.
    if (chosen) setDate(keepTimeOfDay(chosen, date));
  };

  const onTrailing = () => {
    // In preview the first tap only switches to editing; nothing is sent until the next one.
    if (!editing) {
      page.setEditing(true);
      return;
    }
    if (createMode) {
      // With an id the photo is saved at once. After a failed upload one tap retries and queues
      // the save. While the upload still runs neither branch applies, and the button shows its
      // loading state.
      if (upload.imageId !== null) void saveNew(upload.imageId);
      else if (upload.failed) {
        upload.retry();
        setPendingSave(true);
      }
    } else if (entry) {
      void page.run(
        () => update(diaryArgs, date, entry.imageId, entry.id),
        'PlantDiaryImagePage update error',
      );
    }
  };

  const title = createMode ? l10n.addPhoto : editing ? l10n.editPhoto : l10n.photo;
  // Leaves the 15 point inset on both sides: a window 390 wide gives a square of 360.
  const side = width - 30;
  return (
    <JournalEntryFrame
      testID="plant-diary-image-page"
      title={title}
      editing={editing}
      onTrailing={onTrailing}
      trailingDisabled={editing && !hasChanges}
      trailingLoading={page.loading || saving || upload.running || pendingSave}
      onLeave={() => void leaveEntryPage(context, hasChanges)}
    >
      <ScrollView contentContainerStyle={styles.body}>
        <PhotoSquare uri={createMode ? pickedUri : entry?.image} side={side} inset={15} />
        <View style={styles.date}>
          <JournalDateBox date={date} pattern="yMMMMd" editing={editing} onTap={() => void pickDate()} />
        </View>
        <DiaryEntryDelete kind="photo" page={page} entryId={entry?.id} style={styles.delete} />
      </ScrollView>
    </JournalEntryFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingBottom: 40, paddingTop: 10 },
  photo: { borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
  date: { marginHorizontal: 15, marginVertical: 10 },
  delete: { marginTop: 20, marginHorizontal: 15, alignItems: 'center' },
});
