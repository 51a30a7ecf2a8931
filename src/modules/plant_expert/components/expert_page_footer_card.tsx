/*
 * Draws the chat's composer: a strip of attached photos, the text field with its send button, and
 * the camera and gallery buttons. The unsent text lives in a shared atom, while the photos belong
 * to the parent, keyed by file path, and change only by handing it a new map. Each thumbnail
 * watches its photo's upload and passes the state up, and those states together with the text and
 * the message list decide whether sending is possible. Sending collects the finished uploads,
 * passes text and addresses to the notifier, then empties the field and the strip.
 */
import { atom, useAtom, useStore } from 'jotai';
import { Image } from 'expo-image';
import { Circle, Defs, LinearGradient, Stop, Svg } from '@/platform/picture_shapes';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
} from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { LootieAnimationCard } from '@/components/widgets/lootie_animation_card';
import { montserrat } from '@/components/wrappers/font';
import { isOverLimit, LengthLimitNote } from '@/components/widgets/length_limit';
import { useL10n } from '@/l10n/localizations_context';
import { CameraPageType, type SnapsCameraPageArgs } from '@/modules/camera/snaps_camera_page_args';
import { CroppedImage } from '@/modules/images/cropped_image';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { requestPermission } from '@/utils/functions/request_permission';
import { unfocus } from '@/utils/functions/unfocus';
import {
  PECameraOpenEvent,
  PEGalleryOpenEvent,
  PEMessageSentEvent,
  PEPhotoSentEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';
import type { AsyncValue } from '@/utils/state/async_value';

import { expertMessagesStateProvider } from '../state/expert_states';
import {
  expertPhotoUpload,
  imagePickerProvider,
  uploadFailed,
  type AttachedPhotos,
  type PhotoUpload,
} from '../state/expert_photos';
import { EXPERT_PURPLE } from './chat_card';

export const MAX_MESSAGE_LENGTH = 512;
/**
 * At this count both picker buttons are disabled, and a gallery pick is cut off once the map
 * reaches it.
 */
export const MAX_PHOTOS = 3;

/** `lastTextFieldStateProvider`: the unsent text, kept in memory for the run. */
export const lastTextFieldStateProvider = atom('');
lastTextFieldStateProvider.debugLabel = 'lastTextFieldStateProvider';

/**
 * Only tints the button of the picker that is open.
 */
type OpenPicker = 'camera' | 'gallery' | null;

// The browser draws a focus ring around a field, which has no border here; the style exists only there.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as unknown as TextStyle;

/** Whether a message can be sent now. */
export function isSendAllowed(
  list: AsyncValue<unknown>,
  text: string,
  uploads: readonly PhotoUpload[],
): boolean {
  if (list.kind === 'loading' || list.kind === 'error') return false;
  // Text of spaces or line breaks alone counts as no text.
  const hasText = text.trim() !== '';
  if (uploads.length === 0) return hasText;
  // One unfinished upload holds the whole message back. Without this, send would leave that photo
  // out, as it takes finished uploads only.
  if (uploads.some((u) => u.kind === 'loading')) return false;
  // Photos whose uploads all failed and no text: there would be nothing to send.
  return hasText || uploads.some((u) => u.kind === 'data' && u.value !== null);
}

/** The camera's result when it took a photo: its file. */
function photoFileOf(result: unknown): { path: string; name: string } | null {
  // The route's result is untyped, so it is checked field by field. Anything without a non-empty
  // string path counts as no photo taken.
  if (typeof result !== 'object' || result === null) return null;
  const { path, name } = result as { path?: unknown; name?: unknown };
  if (typeof path !== 'string' || path === '') return null;
  // Without a name, the last part of the path serves: "/tmp/a/shot.jpg" gives "shot.jpg".
  return { path, name: typeof name === 'string' ? name : (path.split('/').pop() ?? 'photo.jpg') };
}

export interface ExpertPageFooterCardProps {
  threadId: string | null;
  isSignedIn: boolean;
  keyboardHeight: number;
  /**
   * The map's insertion order is the order of the strip and of the addresses that are sent.
   */
  photos: AttachedPhotos;
  onPhotosChanged: (photos: AttachedPhotos) => void;
  onScrollToNewest?: () => void;
  onTextFieldTapped?: () => void;
}

/** `ExpertPageFooterCard`: the composer of the expert chat. */
export function ExpertPageFooterCard({
  threadId,
  isSignedIn,
  keyboardHeight,
  photos,
  onPhotosChanged,
  onScrollToNewest,
  onTextFieldTapped,
}: ExpertPageFooterCardProps) {
  const l10n = useL10n();
  // Lets the handlers read providers at the moment they run, without subscribing the composer to
  // them.
  const store = useStore();
  const screen = useWindowDimensions();
  const [text, setText] = useAtom(lastTextFieldStateProvider);
  const [openPicker, setOpenPicker] = useState<OpenPicker>(null);
  const field = useRef<TextInput>(null);
  const { value: list, notifier } = expertMessagesStateProvider.useWatch(threadId);
  // Filled by the thumbnails through onState. Entries are not taken out when a photo is removed,
  // so read them by way of the photos' keys, as shownUploads does.
  const [uploads, setUploads] = useState<ReadonlyMap<string, PhotoUpload>>(new Map());
  // The pickers stay open across an await, during which photos may change. Handlers read this ref
  // afterwards; the prop they closed over would bring back the older set and lose what changed
  // meanwhile.
  const latestPhotos = useRef(photos);
  latestPhotos.current = photos;

  // A photo whose thumbnail has not reported yet is missing from this list. With two photos and
  // one report, the lengths 1 and 2 differ, and canSend stays false until both are known.
  const shownUploads = [...photos.keys()].flatMap((path) => {
    const u = uploads.get(path);
    return u ? [u] : [];
  });
  // A message past the limit stays in the field with its message and is not sent.
  const canSend =
    isSendAllowed(list, text, shownUploads) &&
    shownUploads.length === photos.size &&
    !isOverLimit(text, MAX_MESSAGE_LENGTH);
  const full = photos.size >= MAX_PHOTOS;
  // What is left above the keyboard, but at least 100: a height of 800 with a keyboard of 300
  // gives 152, while 667 with the same keyboard gives 19 and so becomes 100.
  const maxRowHeight = Math.max(100, screen.height - keyboardHeight - 348);

  const focusField = () => field.current?.focus();

  const send = () => {
    onScrollToNewest?.();
    // Reads each upload from the store under the same image object its thumbnail watches. Failed
    // ones drop out here, so a message with text and one failed photo goes out as text alone.
    const sent = [...photos.values()].flatMap((image) => {
      const upload = expertPhotoUpload.read(store, image);
      return upload.kind === 'data' && upload.value !== null ? [upload.value] : [];
    });
    const urls = sent.map((p) => p.awsUrl);
    // Judged by the addresses really sent, not by the photos attached: text with only failed
    // uploads is reported as "text".
    const type = text !== '' && urls.length > 0 ? 'textImage' : text !== '' ? 'text' : 'image';
    report(new PEMessageSentEvent({ type }));
    if (urls.length > 0) {
      for (const photo of sent) report(new PEPhotoSentEvent({ camera_roll: !photo.image.fromCamera }));
    }
    // Not awaited: the field and the strip empty at once, whatever the outcome. The text and
    // addresses were captured before that, so clearing them does not touch the message.
    void notifier.sendMessage(text, { photoUrls: urls });
    setText('');
    onPhotosChanged(new Map());
  };

  const openCamera = async () => {
    unfocus();
    onScrollToNewest?.();
    report(new PECameraOpenEvent());
    setOpenPicker('camera');
    const args: SnapsCameraPageArgs = { type: CameraPageType.plantExpert, isFromOnboarding: false };
    // Resolves when the camera page closes. Focus and tint are restored before the result is
    // looked at, so leaving without a photo restores them too.
    const result = await store.get(routerProvider).pushNamed(RouteNames.snapCamera, { extra: args });
    focusField();
    setOpenPicker(null);
    const file = photoFileOf(result);
    if (!file) return;
    // A copy, because the current map is the parent's, and taken after the await so that it starts
    // from the latest photos.
    const next = new Map(latestPhotos.current);
    // A path that is already attached replaces its entry instead of adding a second one.
    next.set(file.path, new CroppedImage(true, file));
    onPhotosChanged(next);
  };

  const openGallery = async () => {
    report(new PEGalleryOpenEvent());
    unfocus();
    onScrollToNewest?.();
    // Asked before the tint is set and outside the try block, so a refusal has only the focus to
    // put back.
    if (!(await requestPermission(store))) {
      focusField();
      return;
    }
    setOpenPicker('gallery');
    const picker = store.get(imagePickerProvider);
    // Fixes the number of free places before the picker opens; the loop below checks the limit
    // again against the photos attached by then.
    const attached = latestPhotos.current.size;
    try {
      // With two photos attached one place is left, and the single picker is used; its empty
      // result becomes an empty list. Otherwise the multiple picker gets a limit of 3 with none
      // attached, or 2 with one.
      const picked =
        attached === MAX_PHOTOS - 1
          ? [await picker.pickImage({ preferRearCamera: true, fullMetadata: false })].flatMap((p) =>
              p ? [p] : [],
            )
          : await picker.pickMultiImage({ limit: MAX_PHOTOS - attached, fullMetadata: false });
      const next = new Map(latestPhotos.current);
      // Stops at the limit even if the picker returned more. A path already attached keeps its
      // present image object, and with it the upload that is tracked under that object.
      for (const file of picked) {
        if (next.size >= MAX_PHOTOS) break;
        if (!next.has(file.path)) next.set(file.path, new CroppedImage(false, file));
      }
      // Entries are only added here, so an equal size means nothing new was picked and the parent
      // need not be told.
      if (next.size !== latestPhotos.current.size) onPhotosChanged(next);
    } catch {
      // A failed pick leaves the photos as they were.
    } finally {
      // Runs after a pick, an empty pick and a failure alike. The focus call comes 100 ms later
      // and does nothing if the field is gone by then.
      setOpenPicker(null);
      setTimeout(focusField, 100);
    }
  };

  // Detaches the photo from the message; shownUploads then skips its upload state, so a removed
  // photo that was still loading no longer blocks sending.
  const remove = (path: string) => {
    const next = new Map(latestPhotos.current);
    next.delete(path);
    onPhotosChanged(next);
  };

  return (
    <View testID="expert-composer" style={styles.panel}>
      {photos.size > 0 ? (
        <ScrollView horizontal style={styles.strip} contentContainerStyle={styles.stripContent}>
          {[...photos.entries()].map(([path, image], i) => (
            <ExpertImageUploadCard
              key={path}
              image={image}
              path={path}
              isLast={i === photos.size - 1}
              onRemove={remove}
              onState={(state) =>
                setUploads((current) =>
                  current.get(path) === state ? current : new Map(current).set(path, state),
                )
              }
            />
          ))}
        </ScrollView>
      ) : null}
      <LengthLimitNote
        text={text}
        max={MAX_MESSAGE_LENGTH}
        testID="expert-composer-limit"
        style={styles.limit}
      />
      <View style={[styles.inputRow, { maxHeight: maxRowHeight }]}>
        <TextInput
          ref={field}
          testID="expert-composer-input"
          accessibilityLabel={l10n.askAnything}
          placeholder={l10n.askAnything}
          placeholderTextColor="#9E9E9E"
          value={text}
          onChangeText={setText}
          multiline
          autoCapitalize="sentences"
          autoFocus={isSignedIn}
          onPressIn={onTextFieldTapped}
          style={[montserrat(15, '500', '#212121'), styles.input, NO_FOCUS_RING]}
        />
        <Pressable
          testID="expert-send-button"
          accessibilityRole="button"
          accessibilityLabel={l10n.sendMessage}
          accessibilityState={{ disabled: !canSend }}
          disabled={!canSend}
          onPress={send}
        >
          {canSend ? (
            <View style={styles.send}>
              <Svg width={40} height={40} style={StyleSheet.absoluteFill}>
                <Defs>
                  <LinearGradient id="send" x1="0" y1="0" x2="1" y2="1">
                    <Stop offset="0" stopColor="#7321D7" />
                    <Stop offset="1" stopColor="#E0439B" />
                  </LinearGradient>
                </Defs>
                <Circle cx={20} cy={20} r={20} fill="url(#send)" />
              </Svg>
              {/* A view of its own, so that the arrow is drawn over the gradient in the browser too. */}
              <View>
                <QuilloraIcon code={0xe96b} size={20} color="#FFFFFF" />
              </View>
            </View>
          ) : (
            <View style={[styles.send, { backgroundColor: '#D6D6D6' }]}>
              <QuilloraIcon code={0xe96b} size={20} color="#FFFFFF" />
            </View>
          )}
        </Pressable>
      </View>
      <View style={styles.buttons}>
        <PickerButton
          icon={0xe900}
          label={l10n.addWithCamera}
          color={full ? '#BDBDBD' : openPicker === 'camera' ? '#C9A8F2' : EXPERT_PURPLE}
          onPress={full ? undefined : () => void openCamera()}
        />
        <PickerButton
          icon={0xe93b}
          label={l10n.cameraGallery}
          color={full ? '#BDBDBD' : openPicker === 'gallery' ? '#C9A8F2' : EXPERT_PURPLE}
          onPress={full ? undefined : () => void openGallery()}
        />
      </View>
    </View>
  );
}

/**
 * A missing onPress is what disables the button, both for touch and for accessibility; the
 * composer leaves it out when the photos are full.
 */
function PickerButton({
  icon,
  label,
  color,
  onPress,
}: {
  icon: 0xe900 | 0xe93b;
  label: string;
  color: string;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      hitSlop={6}
      style={styles.pickerButton}
    >
      <QuilloraIcon code={icon} size={24} color={color} />
    </Pressable>
  );
}

/** `ExpertImageUploadCard`: an attached photo with its upload's state and a remove button. */
export function ExpertImageUploadCard({
  image,
  path,
  isLast,
  onRemove,
  onState,
}: {
  image: CroppedImage;
  path: string;
  isLast: boolean;
  onRemove: (path: string) => void;
  onState?: (state: PhotoUpload) => void;
}) {
  const l10n = useL10n();
  // The upload is looked up by the image object, not by the path, so the same object must be
  // handed down on every render.
  const upload = expertPhotoUpload.useWatch(image);
  // The composer passes a new onState on each render, so this effect runs again each time. It does
  // not loop, because the composer's setter returns the current map when the state is the same
  // object; returning a copy there would render without end.
  useEffect(() => onState?.(upload), [upload, onState]);
  return (
    <View testID="expert-photo-thumbnail" style={[styles.thumb, isLast ? null : styles.thumbGap]}>
      <Image
        source={{ uri: path }}
        style={styles.thumbImage}
        contentFit="cover"
        accessibilityLabel={image.file?.name ?? path}
      />
      {upload.kind === 'loading' ? (
        <View testID="expert-photo-uploading" style={styles.veil}>
          <LootieAnimationCard
            asset="assets/animations/circular-progress-indicator.json"
            size={45}
            durationMs={2000}
          />
        </View>
      ) : null}
      {uploadFailed(upload) ? (
        <View testID="expert-photo-failed" style={styles.failed}>
          <QuilloraIcon code={0xe91f} size={18} color="#FF1744" />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.deletePhoto}
        onPress={() => onRemove(path)}
        style={styles.remove}
        hitSlop={6}
      >
        <QuilloraIcon code={0xe901} size={14} color="#FFFFFF" />
      </Pressable>
    </View>
  );
}

/**
 * The strip's maximum height equals the thumbnail's 100. The thumbnail clips its content to the
 * rounded corners, and the veil, the failure mark and the remove button are placed absolutely over
 * the picture, so none of them shifts the layout as the upload's state changes.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 6,
  },
  strip: { maxHeight: 100, marginBottom: 8 },
  stripContent: { alignItems: 'center' },
  limit: { paddingHorizontal: 8, paddingBottom: 4 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  input: { flex: 1, minHeight: 40, paddingVertical: 8, paddingRight: 8 },
  send: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', paddingTop: 4 },
  pickerButton: { paddingRight: 16, paddingVertical: 6 },
  thumb: { width: 100, height: 100, borderRadius: 12, overflow: 'hidden' },
  thumbGap: { marginRight: 8 },
  thumbImage: { width: 100, height: 100 },
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00000088',
    alignItems: 'center',
    justifyContent: 'center',
  },
  failed: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    padding: 2,
  },
  remove: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: '#00000088',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
