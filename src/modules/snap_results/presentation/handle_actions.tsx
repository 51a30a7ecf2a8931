/*
 * Builds the more-options sheet of the results page and carries out its three actions. Support and
 * the FAQ report the tap and hand over to shared helpers. Suggesting a name runs longer: pick a
 * species, find a position, look up the photo's finished upload, then save a snap with that
 * upload's id. uploadKeyOf ties the last flow to the page, since both must ask for the upload
 * under the same key.
 */
import { showLoadingDialog } from '@/components/dialogs/loading_dialog';
import type { ViewContext } from '@/components/dialogs/overlay_host';
import { ActionsModal } from '@/components/modals/actions_modal';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { CroppedImage } from '@/modules/images/cropped_image';
import { uploadImageStateProvider } from '@/modules/images/upload_image_state';
import type { Species } from '@/modules/posts/data/model/species';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { determinePosition, safeFuture } from '@/modules/snaps/presentation/pages/explore/location_hook';
import { snapActionsStateProvider } from '@/modules/snaps/presentation/state/snap_actions_state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { faqAction } from '@/routing/faq_action';
import { supportAction } from '@/utils/functions/support';
import {
  report,
  SnapMoreOptionsEvent,
  SuggestedNameSubmittedEvent,
} from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { geolocationProvider } from '@/utils/state/geolocation_state';

import { SnapResultData } from '../data/model/snap_result_data';
import type { SnapExtra } from './snap_results_page_args';
import { saveSnapStateProvider } from './state/save_snap_state';

/** The page's one upload key: the page and this sheet reach the same upload. */
export function uploadKeyOf(fromCamera: boolean, extra: SnapExtra): CroppedImage {
  // Makes a new object on each call, so reaching the same upload depends on keys being compared by
  // content. The same fromCamera and extra.image must be passed in both places.
  return new CroppedImage(fromCamera, null, extra.image);
}

/** Suggest-a-name: the species the user picks is saved through the page-level save state. */
export async function suggestName(
  context: ViewContext,
  fromCamera: boolean,
  onSuggestName: () => Promise<Species | null>,
  extra: SnapExtra,
): Promise<void> {
  // Reported before the picker opens, so a cancelled pick is counted too. The submitted event at
  // the end marks the ones that were saved.
  report(new SnapMoreOptionsEvent({ action: 'suggest_name' }));
  const species = await onSuggestName();
  if (!species) return;
  const { store } = context;
  // Covers the wait for the position. No dialog is opened if the page has gone while the user was
  // picking, but the save still goes on.
  const loading = context.mounted ? showLoadingDialog(context.overlays) : null;
  const position = await safeFuture(determinePosition(store.get(geolocationProvider)));
  if (context.mounted) loading?.close();
  // The device's position now is preferred, and the location that came with the photo is the
  // fallback. With neither, the snap is saved with null for lat and lon.
  const place = position ?? extra.location;
  // Reads the upload as it stands and does not wait for it. Without a value there is no image id
  // to attach the snap to, so the flow ends with nothing saved and no submitted event.
  const upload = AsyncValue.valueOrUndefined(
    store.get(uploadImageStateProvider(uploadKeyOf(fromCamera, extra))),
  );
  if (!upload) return;
  // The user named this plant, not the recognition, hence a confidence of 0 and primaryRec false
  // even if the same species is among the candidates.
  const data = new SnapResultData({
    imageId: upload.id,
    labelId: species.label,
    status: 0,
    lat: place?.latitude ?? null,
    lon: place?.longitude ?? null,
    confidence: 0.0,
    name: species.name,
    primaryRec: false,
  });
  // Awaited so that the submitted event goes out only once the save has settled; if it throws, no
  // event is sent.
  await store.set(saveSnapStateProvider(''), data);
  report(new SuggestedNameSubmittedEvent({ plant_id: species.label, snap_name: species.name }));
}

/** `handleActions`: the more-options sheet: support, the FAQ, and suggesting the plant's name. */
export function handleActions(
  context: ViewContext,
  l10n: AppLocalizations,
  fromCamera: boolean,
  onSuggestName: () => Promise<Species | null>,
  extra: SnapExtra,
): Promise<unknown> {
  const { store } = context;
  return showModalBottomSheet(context.overlays, (entry) => {
    const actions = [
      new GenericAction({
        type: ActionType.support,
        title: l10n.snapResultsSupport,
        // The event is reported before the helper is awaited, so the tap counts even if opening
        // support fails. The FAQ action keeps the same order.
        callback: async () => {
          report(new SnapMoreOptionsEvent({ action: 'ask_for_support' }));
          await supportAction(store);
        },
      }),
      new GenericAction({
        type: ActionType.checkFaq,
        title: l10n.snapResultsCheckFaq,
        callback: async () => {
          report(new SnapMoreOptionsEvent({ action: 'check_faq' }));
          await faqAction('snap_details_more', store);
        },
      }),
      new GenericAction({
        type: ActionType.suggestName,
        title: l10n.snapDetailsActionSuggestName,
        callback: async () => {
          // Closes the sheet first, so that the species picker does not open with the sheet still
          // on screen. The other two actions leave closing to code outside their callbacks.
          entry.pop();
          await suggestName(context, fromCamera, onSuggestName, extra);
        },
      }),
    ];
    return <ActionsModal actions={actions} provider={() => snapActionsStateProvider} />;
  });
}
