import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { useL10n } from '@/l10n/localizations_context';
import type { CroppedImage } from '@/modules/images/cropped_image';
import type { PlantBookExtended } from '@/modules/journal/data/model/plant_book_extended';
import type {
  NewPlantBookArgs,
  PlantBookDetailsPageArgs,
} from '@/modules/journal/plant_book_details/plant_book_details_page_args';
import { plantBookStateProvider, updatePlantBookData } from '@/modules/journal/state/plant_book_state';
import { Crashlytics } from '@/utils/crashlytics';
import { PJPlantNameAdded, report } from '@/utils/providers/firebase_event_report_provider';

import { createPlantBook } from '../../create_plant_book';
import { showNameYourPlantSheet } from '../../name_your_plant_view';
import { EditPlantBookView } from '../../plant_book_edit_view';
import { PlantBookView } from '../../plant_book_view';

import { PlantBookDetailsErrorPage } from './plant_book_details_error_page';
import { PlantBookDetailsLoadingPage } from './plant_book_details_loading_page';

/** `PlantBookDetailsPage`: shows a plant book by its id, or creates it first from a `NewPlantBookArgs`. */
export function PlantBookDetailsPage({ args }: { args: PlantBookDetailsPageArgs }) {
  const l10n = useL10n();
  const [id, setId] = useState<number | null>(args.id ?? null);
  if (id !== null) {
    return <PlantBookById id={id} openLogbook={args.openLogbook} croppedImage={args.croppedImage ?? null} />;
  }
  if (!args.newPlantBook) return <FailedResolution error={new Error(l10n.somethingWentWrong)} />;
  return <CreatingPlantBook request={args.newPlantBook} onCreated={setId} />;
}

function FailedResolution({ error }: { error: unknown }) {
  useEffect(() => {
    Crashlytics.report(error, 'getPlantBookExtendedData error');
  }, [error]);
  return <PlantBookDetailsErrorPage error={error} />;
}

/**
 * The creation runs once for the life of the page, however often the page is built again: a second run
 * would post a second plant book.
 */
function CreatingPlantBook({
  request,
  onCreated,
}: {
  request: NewPlantBookArgs;
  onCreated: (id: number) => void;
}) {
  const store = useStore();
  const l10n = useL10n();
  const started = useRef<Promise<PlantBookExtended> | null>(null);
  const [error, setError] = useState<unknown>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  useEffect(() => {
    started.current ??= createPlantBook(store, request);
    let live = true;
    started.current.then(
      (book) => live && created.current(book.id),
      // The failure itself went to crash reporting with the request's values; the page fails as without a book.
      () => live && setError(new Error(l10n.somethingWentWrong)),
    );
    return () => {
      live = false;
    };
    // The request of the page's first build is the one created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [store]);
  if (error) return <FailedResolution error={error} />;
  return <PlantBookDetailsLoadingPage />;
}

function PlantBookById({
  id,
  openLogbook,
  croppedImage,
}: {
  id: number;
  openLogbook: boolean;
  croppedImage: CroppedImage | null;
}) {
  const value = useAtomValue(plantBookStateProvider(id));
  const held = value.kind === 'data' ? value.value : value.previous?.value;
  if (held)
    return (
      <PlantBookDetailsReadyPage plantBook={held} openLogbook={openLogbook} croppedImage={croppedImage} />
    );
  if (value.kind === 'error') return <FailedResolution error={value.error} />;
  return <PlantBookDetailsLoadingPage />;
}

/** `PlantBookDetailsReadyPage`: the preview or the editor of a loaded book; its states survive reloads. */
export function PlantBookDetailsReadyPage({
  plantBook,
  openLogbook,
  croppedImage,
}: {
  plantBook: PlantBookExtended;
  openLogbook: boolean;
  croppedImage: CroppedImage | null;
}) {
  const store = useStore();
  const l10n = useL10n();
  const context = useViewContext();
  const [newPhoto, setNewPhoto] = useState<CroppedImage | null>(croppedImage);
  const [isEditing, setEditing] = useState(croppedImage !== null);
  const [name, setName] = useState(plantBook.name ?? '');
  const [isSaving, setSaving] = useState(false);

  // The field follows the stored name while nothing is being edited.
  const storedName = plantBook.name ?? '';
  useEffect(() => {
    if (!isEditing && !isSaving) setName(storedName);
  }, [storedName, isEditing, isSaving]);

  const savingEnded = (saving: boolean, error?: unknown) => {
    setSaving(saving);
    if (error !== undefined) {
      Crashlytics.report(error, 'plant book save error');
      void context.overlays.showSnackBar({ message: l10n.somethingWentWrong, durationSeconds: 4 });
    }
  };

  const nameTap = async () => {
    const text = await showNameYourPlantSheet(context.overlays);
    if (!text) return;
    setName(text);
    setSaving(true);
    try {
      await store.set(updatePlantBookData, plantBook.id, {
        imageId: plantBook.ownImage?.id ?? null,
        labelId: plantBook.species.labelId,
        name: text,
        snapId: plantBook.snapId,
      });
      setSaving(false);
      report(new PJPlantNameAdded());
    } catch (error) {
      // A failed save does not leave the name line shimmering: it ends, and the error is shown.
      savingEnded(false, error);
    }
  };

  if (isEditing) {
    return (
      <EditPlantBookView
        plantBook={plantBook}
        newPhoto={newPhoto}
        name={name}
        onNameChange={setName}
        setNewPhoto={setNewPhoto}
        setEditing={setEditing}
        onSaving={savingEnded}
      />
    );
  }
  return (
    <PlantBookView
      plantBook={plantBook}
      isSaving={isSaving}
      openLogbook={openLogbook}
      onNameTap={() => void nameTap()}
      onEdit={() => setEditing(true)}
    />
  );
}
