/*
 * Lets the signed-in user change photo, name, city and interest, and saves them in one update.
 * Name, interest and city are local state until the save, while the photo is uploaded as soon as
 * it is picked and its progress lives in a store atom shared beyond this page. Saving checks the
 * name, reports what changed against the stored user, runs the update action and then reads its
 * outcome back from `profileEditState`. The location helpers treat a missing city and an empty one
 * alike, so removing a city and never having one give the same update.
 */
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { showConfirmDialog } from '@/components/dialogs/confirm_dialog';
import { useViewContext } from '@/components/dialogs/overlay_host';
import { showErrorSnackBar } from '@/components/dialogs/snack_bar';
import { QuilloraAppBar, QuilloraAppBarTrailingAdaptableButton } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { isOverLimit, LengthLimitNote } from '@/components/widgets/length_limit';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import type { ImageView } from '@/modules/images/cropped_image';
import { showChooseLocationDialog } from '@/modules/location/presentation/choose_location_dialog';
import { Location } from '@/modules/posts/data/model/location';
import { ImageProviderService } from '@/modules/posts/data/service/image_provider_service';
import type { User } from '@/modules/user/data/model/user';
import type { UserInterest } from '@/modules/user/data/model/user_enums';
import { UserUpdate } from '@/modules/user/data/model/user_update';
import {
  executeProfileEdit,
  executeProfileUploadPhoto,
  profileEditState,
  profileUploadPhotoState,
  uploadedPhotoFor,
} from '@/modules/user/presentation/state/profile_edit_state';
import { ProfileAvatar } from '@/modules/user/presentation/widgets/avatar';
import { handleInterestActions, localizedInterest } from '@/modules/user/presentation/widgets/profile_rows';
import { RouteNames, routerProvider } from '@/routing/app_router';
import {
  PrimaryInterestAddedEvent,
  ProfileLocationAddedEvent,
  ProfilePictureChangedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { imageWorkProvider } from '@/utils/state/photo_ports_state';

/**
 * One limit serves the verdict, the check in `save` and the length note; they must agree, or a
 * name could be refused without a message.
 */
export const NAME_MAX_LENGTH = 128;

/** `NameValidation`: the length verdict of the name field. */
export enum NameValidation {
  short = 'short',
  valid = 'valid',
  long = 'long',
}

/** The verdict of a name: up to 2 characters short, 128 long, else valid. */
export function nameValidation(name: string): NameValidation {
  // An empty name is short too. By length: 2 is short, 3 to 127 valid, 128 and above long.
  // `length` counts UTF-16 units, so a single emoji can already count as 2.
  if (name.length <= 2) return NameValidation.short;
  if (name.length >= NAME_MAX_LENGTH) return NameValidation.long;
  return NameValidation.valid;
}

/**
 * Null and a location with empty or unset parts compare equal, so "no city" has one meaning
 * whichever form it takes. Oslo with "NO" and Oslo without a country code differ.
 */
const sameLocation = (a: Location | null, b: Location | null) =>
  (a?.name ?? '') === (b?.name ?? '') && (a?.countryCode ?? '') === (b?.countryCode ?? '');

export interface ProfileEditFields {
  name: string;
  interest: UserInterest | null;
  location: Location | null;
  /** The address of a photo uploaded in this editor for the account, if any. */
  uploadedPhotoUrl: string | null;
}

/**
 * The update the editor saves. A photo is only replaced by a new upload: without one the stored address is
 * sent again, as an unset field would clear it.
 */
export function editorUpdate(user: User, fields: ProfileEditFields): UserUpdate {
  const location = fields.location;
  // A removed city arrives as `Location.empty()`, an object, so the null check alone would let it
  // through. Both forms end as a null name and a null country code; a real city sends the two
  // together.
  const noLocation = !location || sameLocation(location, Location.empty());
  return new UserUpdate({
    name: fields.name,
    interest: fields.interest,
    photoUrl: fields.uploadedPhotoUrl ?? user.photoUrl,
    location: noLocation ? null : location.name,
    countryCode: noLocation ? null : location.countryCode,
    emailConsent: user.emailConsent,
  });
}

/** `errorText`: one line of red text under a field. */
export function errorText(message: string) {
  return (
    <Text testID="profile-edit-error" numberOfLines={1} style={styles.error}>
      {message}
    </Text>
  );
}

/** `ProfileEditPage` ("/edit/profile"): the own photo, name, city and interest. */
export function ProfileEditPage({ user }: { user: User }) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const { width } = useWindowDimensions();
  const [name, setName] = useState(user.name ?? '');
  const [interest, setInterest] = useState<UserInterest | null>(user.primaryInterest);
  const [location, setLocation] = useState<Location | null>(null);
  // Starts as valid whatever the stored name is, so a short stored name shows no message until the
  // field is edited.
  const [verdict, setVerdict] = useState(NameValidation.valid);
  // Wins over the length messages: two blanks are both short and required, and only the required
  // message is shown.
  const [required, setRequired] = useState(false);
  // Read from the store, not from local state, so the button follows the update action itself.
  const saving = useAtomValue(profileEditState).kind === 'loading';
  const upload = useAtomValue(profileUploadPhotoState);
  const uploading = upload.kind === 'loading';
  // Only a photo stored for this account is shown and sent.
  const uploadedUrl = uploadedPhotoFor(upload, Authentication.uid);
  const router = () => store.get(routerProvider);

  // Fills the city after the first draw and again whenever another user record is passed in, which
  // replaces a city chosen but not yet saved.
  useEffect(() => {
    setLocation(user.location ? new Location(user.location, user.countryCode) : null);
  }, [user]);

  // Each opening starts from the stored photo: a photo uploaded in an earlier opening and not saved is not
  // offered again (an upload still running keeps its state).
  useEffect(() => {
    // The upload state lives in the store and outlasts the page, hence the reset on opening.
    // Resetting a running upload would hide its progress while it goes on.
    if (store.get(profileUploadPhotoState).kind !== 'loading') {
      store.set(profileUploadPhotoState, AsyncValue.data(null));
    }
  }, [store]);

  // The baseline for `save`: the chosen city is compared with this one to decide whether a
  // location change is reported.
  const storedLocation = user.location ? new Location(user.location, user.countryCode) : null;

  const pickPhoto = async () => {
    // Resolves when the camera page closes, with the cropped view as its result; leaving without a
    // picture gives nothing and the stored photo stays.
    const image = await router().pushNamed<ImageView>(RouteNames.profileCamera);
    if (!image) return;
    const imageWork = store.get(imageWorkProvider);
    // Only wraps the picture: the bytes are produced when `getByteData` is called, not here.
    const bytes = { getByteData: () => new ImageProviderService(imageWork).getByteData(image.imageSource) };
    // Not awaited, as progress and result come back through `profileUploadPhotoState`. The uid is
    // taken at this moment, so the upload is tied to the account signed in when it starts.
    void store.set(executeProfileUploadPhoto, bytes, Authentication.uid ?? null);
  };

  const chooseCity = async () => {
    const chosen = await showChooseLocationDialog(context, {
      user,
      onRemoveTapped: user.locationString
        ? (close) => {
            // The chooser stays open behind the question, and only a confirmed removal closes it.
            // The mounted check matters because the page may have gone while the question was
            // open.
            void showConfirmDialog(context.overlays).then((confirmed) => {
              if (confirmed && context.mounted) close(Location.empty());
            });
          }
        : undefined,
    });
    // `Location.empty()` from a removal is an object and passes this test, clearing the city; a
    // missing result leaves the current one in place.
    if (chosen) setLocation(chosen);
  };

  const chooseInterest = async () => {
    Keyboard.dismiss();
    const chosen = await handleInterestActions(context, l10n, interest !== null);
    // Undefined means nothing was chosen and keeps the interest, whereas null is a real answer
    // that clears it. Testing for falsy here would make removal impossible.
    if (chosen === undefined || !context.mounted) return;
    setInterest(chosen);
  };

  const save = async () => {
    // A name of blanks would show as no name at all: it counts as empty.
    if (name.trim() === '') {
      setRequired(true);
      return;
    }
    // A name past the limit stays in the field with its message.
    if (isOverLimit(name, NAME_MAX_LENGTH)) return;
    // Set only for a photo uploaded since opening for this account, so saving with the old photo
    // reports no picture change.
    if (uploadedUrl) report(new ProfilePictureChangedEvent());
    if (interest !== user.primaryInterest) report(new PrimaryInterestAddedEvent());
    // With Oslo, "NO" stored and left alone the two are equal and nothing is reported; the same
    // goes for a user with no city who chose none.
    if (!sameLocation(location, storedLocation)) report(new ProfileLocationAddedEvent());
    await store.set(
      executeProfileEdit,
      editorUpdate(user, { name, interest, location, uploadedPhotoUrl: uploadedUrl }),
    );
    // The action's outcome is taken from its state atom, so this read has to come after the
    // awaited `set`.
    const outcome = store.get(profileEditState);
    if (outcome.kind === 'error') showErrorSnackBar(outcome, { overlays: context.overlays, l10n });
    // The user may have left during the save; popping then would close whichever page is now on
    // top.
    if (context.mounted) router().pop();
  };

  // Past the limit the length note below says it.
  const message = required
    ? l10n.validationRequired
    : isOverLimit(name, NAME_MAX_LENGTH)
      ? null
      : verdict === NameValidation.short
        ? l10n.validationHasMinLength
        : verdict === NameValidation.long
          ? l10n.validationHasReachedMaxLength
          : null;

  return (
    <View testID="profile-edit-page" style={styles.page}>
      <QuilloraAppBar
        title={l10n.profileTitle}
        trailing={
          <QuilloraAppBarTrailingAdaptableButton
            testID="profile-edit-save"
            text={l10n.profileEditSave}
            icon={0xe960}
            isLoading={saving || uploading}
            onPressed={() => void save()}
          />
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <View style={{ height: 152 + 90 }}>
          <View style={styles.cover}>
            {Assets.images.cover.image({
              width,
              height: 152,
              fit: 'cover',
              alignment: { top: 0, left: '50%' },
            })}
          </View>
          <Pressable
            testID="profile-edit-avatar"
            accessibilityRole="button"
            accessibilityLabel={l10n.postActionsEdit}
            onPress={() => void pickPhoto()}
            style={styles.avatar}
          >
            <ProfileAvatar photoUrl={uploadedUrl ?? user.photoUrl} isLoading={uploading} editable />
          </Pressable>
        </View>
        <View style={styles.fields}>
          <TextInput
            testID="profile-edit-name"
            accessibilityLabel={l10n.editProfileName}
            placeholder={l10n.editProfileName}
            placeholderTextColor={AppColors.hint}
            value={name}
            onChangeText={(text) => {
              // All three states come from the same new text, so the messages cannot lag behind
              // the field. At 128 characters the verdict gives the "reached" message; at 130 the
              // verdict is still `long`, but that message is withheld and the length note speaks
              // instead.
              setName(text);
              setRequired(text.trim() === '');
              setVerdict(nameValidation(text));
            }}
            style={styles.input}
          />
          {message ? errorText(message) : null}
          <LengthLimitNote text={name} max={NAME_MAX_LENGTH} testID="profile-edit-name-limit" />
          <Pressable testID="profile-edit-city" accessibilityRole="button" onPress={() => void chooseCity()}>
            <Text style={[styles.input, location?.name ? null : styles.hint]}>
              {location?.name || l10n.addYourCity}
            </Text>
          </Pressable>
          <Pressable
            testID="profile-edit-interest"
            accessibilityRole="button"
            onPress={() => void chooseInterest()}
          >
            <Text style={[styles.input, interest ? null : styles.hint]}>
              {interest ? localizedInterest(interest, l10n) : l10n.addPrimaryInterest}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The avatar starts at 76, half of the 152 high cover, and so overlaps its lower edge. Both are
 * positioned absolutely and take no room, which is why their parent has a fixed height of 152 + 90
 * = 242.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  cover: { position: 'absolute', top: 0, left: 0, height: 152 },
  avatar: { position: 'absolute', top: 76, left: 20 },
  fields: { paddingHorizontal: 20, gap: 14, paddingBottom: 40 },
  input: {
    ...montserrat(15, '400', AppColors.bodyText),
    borderWidth: 1,
    borderColor: '#D0D7D0',
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  hint: { color: AppColors.outline },
  error: { ...montserrat(10, '400', '#D32F2F'), textAlign: 'center' },
});
