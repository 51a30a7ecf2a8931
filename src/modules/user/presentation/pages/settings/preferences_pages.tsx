/*
 * Builds the settings pages for the app's language and for push notifications. The language
 * travels as a position: the current locale is turned into a row of the wheel, the sheet hands
 * back the locale of the row that was saved, and the page applies it only if it differs. The
 * notification pages lead by route from a list of two groups down to cards, one for each kind of
 * push. A card reads the state of its own kind and sends a flipped switch to a shared update atom,
 * so it keeps no copy of the value.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OverlayController, OverlayEntry } from '@/components/dialogs/overlay_controller';
import { useOverlays } from '@/components/dialogs/overlay_host';
import { showErrorSnackBar } from '@/components/dialogs/snack_bar';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import { ProgressIndicator } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import {
  adjustedScale,
  changeLocale,
  LanguageUtils,
  LocaleCheck,
  localeStateProvider,
} from '@/config/localization';
import { AppColors } from '@/constants/colors';
import { supportedLocales } from '@/l10n/app_localizations';
import type { AppLocale } from '@/l10n/locale';
import { useL10n } from '@/l10n/localizations_context';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { DateScrollView } from '@/modules/custom_scroll_picker/date_scroll_view';
import { FixedExtentScrollController } from '@/modules/custom_scroll_picker/fixed_extent_scroll_controller';
import { NotificationPreferenceType } from '@/modules/notifications/data/model/notification_preference';
import {
  notificationPreferenceStateProvider,
  preferenceInfoBody,
  preferenceInfoTitle,
  updateNotificationPreferenceState,
} from '@/modules/notifications/presentation/state/notification_preferences_state';
import { routerProvider } from '@/routing/app_router';
import { Crashlytics } from '@/utils/crashlytics';
import { useListen } from '@/utils/hooks/use_listen';
import { AsyncValue } from '@/utils/state/async_value';

import {
  SettingArrow,
  SettingIcon,
  SETTING_TILE_COLOR,
  UserSettingCard,
} from '../../widgets/user_setting_card';
import { SettingsPageFrame } from './settings_page_frame';

/** The languages of the wheel, in its order: every language of the catalogue. */
export const selectableLocales: readonly AppLocale[] = supportedLocales;

/**
 * Made once when the module loads, in the order of selectableLocales. The two must stay aligned:
 * the wheel shows the name at a row, and saving returns the locale at that same row.
 */
const languageNames = selectableLocales.map((l) => LanguageUtils.languageNameFromLocale(l));

/**
 * A missing script counts as an empty one, so two locales of one language match when neither names
 * a script. The same language with and without a script, such as 'zh' and 'zh' with 'Hant', stays
 * different.
 */
function sameLanguage(a: AppLocale, b: AppLocale): boolean {
  return a.languageCode === b.languageCode && (a.scriptCode ?? '') === (b.scriptCode ?? '');
}

/** The wheel's row for a position that may be -1 (a device language outside the list): the first row. */
function clampedIndex(index: number): number {
  // With five languages, -1 becomes 0, 3 stays 3 and 7 becomes 4. The list must not be empty, as
  // the upper bound would then be -1.
  return Math.min(Math.max(index, 0), selectableLocales.length - 1);
}

/**
 * The sheet with the language wheel. Turning the wheel only moves the sheet's own index; nothing
 * is applied until the save button pops the locale at that index, so dismissing the sheet discards
 * the choice.
 */
function LanguageSheet({
  entry,
  controller,
  selected,
}: {
  entry: OverlayEntry;
  /**
   * Made by the page, which sets its starting row from the same position as "selected".
   */
  controller: FixedExtentScrollController;
  selected: number;
}) {
  const l10n = useL10n();
  const { width, fontScale } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The clamp has to match the one used for the controller's first row. Otherwise the wheel would
  // show one language and an untouched save would return another.
  const [index, setIndex] = useState(clampedIndex(selected));
  // The bottom inset is added to the normal padding, so an inset of 34 gives 50 and the button
  // stays clear of the system bar. The lines over the wheel take no touches; without that they
  // would block dragging, as they cover its whole area.
  return (
    <View testID="language-sheet" style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
      <BottomSheetTopPill />
      <Text style={[montserrat(18 * adjustedScale(fontScale), '600', AppColors.bodyText), styles.center]}>
        {l10n.setLanguage}
      </Text>
      <View testID="language-wheel-area" style={styles.wheel}>
        <DateScrollView
          testID="language-wheel"
          accessibilityLabel={l10n.setLanguage}
          controller={controller}
          labels={languageNames}
          selectedIndex={index}
          onSelectedItemChanged={(i) => setIndex(clampedIndex(i))}
        />
        <View pointerEvents="none" style={styles.dividers}>
          <View testID="language-wheel-line" style={styles.divider} />
          <View testID="language-wheel-gap" style={styles.dividerGap} />
          <View testID="language-wheel-line" style={styles.divider} />
        </View>
      </View>
      <Pressable
        testID="language-save"
        accessibilityRole="button"
        accessibilityLabel={l10n.snapDetailsSave}
        onPress={() => entry.pop(selectableLocales[index])}
        style={[styles.sheetButton, { width: width - 40, height: 40 }]}
      >
        <Text style={montserrat(15, '600', AppColors.brandGreen)}>{l10n.snapDetailsSave}</Text>
      </Pressable>
    </View>
  );
}

/** `showChangeLanguageDialog`: the chosen locale, or nothing when the sheet is dismissed. */
export function showChangeLanguageDialog(
  overlays: OverlayController,
  controller: FixedExtentScrollController,
  selected: number,
): Promise<AppLocale | undefined> {
  // The promise settles with whatever the sheet passes to entry.pop, here the locale of the
  // selected row.
  return showModalBottomSheet<AppLocale>(
    overlays,
    (entry) => <LanguageSheet entry={entry} controller={controller} selected={selected} />,
    { backgroundColor: '#FFFFFF' },
  );
}

/** `PreferencesPage`: the language and, for an account, the notification preferences. */
export function PreferencesPage() {
  const l10n = useL10n();
  const overlays = useOverlays();
  const router = useAtomValue(routerProvider);
  const locale = useAtomValue(localeStateProvider);
  // Decides whether the notifications card is shown at all; without an account only the language
  // can be set.
  const isAuthorized = useAtomValue(userAuthorizedState);
  const change = useSetAtom(changeLocale);
  // May be -1, so it is clamped wherever it serves as a row, both for the controller and inside
  // the sheet.
  const position = LocaleCheck.index(locale);
  // A new wheel controller for every locale, so the wheel opens on the language in use.
  const controller = useMemo(() => new FixedExtentScrollController(clampedIndex(position)), [position]);

  const choose = async () => {
    const chosen = await showChangeLanguageDialog(overlays, controller, position);
    // Ends here for a dismissed sheet and for a save on the language already in use, so no texts
    // are loaded for nothing. If the current language is outside the list, the wheel rests on the
    // first row, and saving that row unmoved does change the language.
    if (!chosen || sameLanguage(chosen, locale)) return;
    // Texts that cannot be loaded leave the language as it was.
    await change(chosen).catch((error: unknown) =>
      showErrorSnackBar(AsyncValue.error(error), { overlays, l10n }),
    );
  };

  return (
    <SettingsPageFrame testID="preferences-page" title={l10n.preferences}>
      <UserSettingCard
        testID="preferences-language"
        title={l10n.setLanguage}
        leading={<SettingIcon code={0xe980} />}
        trailing={
          <View style={styles.trailing}>
            <Text style={montserrat(12, '500', AppColors.hint)}>
              {LanguageUtils.languageNameFromLocale(locale)}
            </Text>
            <SettingArrow />
          </View>
        }
        onTap={() => void choose()}
      />
      {isAuthorized && (
        <UserSettingCard
          testID="preferences-notifications"
          title={l10n.notificationsTitle}
          leading={<SettingIcon code={0xe964} />}
          onTap={() => void router.push('/notification-preferences')}
        />
      )}
    </SettingsPageFrame>
  );
}

/** `NotificationPreferencesPage`: the two groups of pushes. */
export function NotificationPreferencesPage() {
  // Only links onward; the switches themselves are on the two pages it opens.
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  return (
    <SettingsPageFrame testID="notification-preferences-page" title={l10n.notificationsTitle}>
      <UserSettingCard
        testID="notification-preferences-community"
        title={l10n.feedTitle}
        trailing={<SettingArrow />}
        onTap={() => void router.push('/community-preferences')}
      />
      <UserSettingCard
        testID="notification-preferences-plant-care"
        title={l10n.plantCare}
        trailing={<SettingArrow />}
        onTap={() => void router.push('/plant-care-preferences')}
      />
    </SettingsPageFrame>
  );
}

/** `PlantCarePreferencesPage`. */
export function PlantCarePreferencesPage() {
  // This group has a single kind, so it shows one card directly instead of mapping over a list.
  const l10n = useL10n();
  return (
    <SettingsPageFrame testID="plant-care-preferences-page" title={l10n.plantCare}>
      <Text style={styles.intro}>{l10n.getTimelyReminders}</Text>
      <NotificationPreferenceCard type={NotificationPreferenceType.plantCare} />
    </SettingsPageFrame>
  );
}

/** The community kinds, in their declaration order. */
export const communityPreferenceTypes: readonly NotificationPreferenceType[] = Object.values(
  NotificationPreferenceType,
).filter((t) => t !== NotificationPreferenceType.plantCare && t !== NotificationPreferenceType.unknown);

/** `CommunityPreferencesPage`. */
export function CommunityPreferencesPage() {
  // The cards come from the filtered list above, so a kind added to NotificationPreferenceType
  // gets a card here unless that filter names it.
  const l10n = useL10n();
  return (
    <SettingsPageFrame testID="community-preferences-page" title={l10n.feedTitle}>
      <Text style={styles.intro}>{l10n.stayTunedWithTheLatestCommunityUpdates}</Text>
      {communityPreferenceTypes.map((type) => (
        <NotificationPreferenceCard key={type} type={type} />
      ))}
    </SettingsPageFrame>
  );
}

/** `NotificationPreferenceCard`: one kind's push switch, with its explanation behind the info icon. */
export function NotificationPreferenceCard({ type }: { type: NotificationPreferenceType }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const { fontScale } = useWindowDimensions();
  // Looked up by kind, so one card can be loading or failed while its neighbours still work.
  const state = useAtomValue(notificationPreferenceStateProvider(type));
  const update = useSetAtom(updateNotificationPreferenceState);
  const title = preferenceInfoTitle(type, l10n);
  const body = preferenceInfoBody(type, l10n);
  // The last error sent to Crashlytics, compared by identity. Being a ref, it survives renders
  // without causing one.
  const reported = useRef<unknown>(null);

  // The snack bar appears only on the step into an error; a move from one error to another stays
  // silent.
  useListen(notificationPreferenceStateProvider(type), (previous, next) => {
    if (next.kind === 'error' && previous.kind !== 'error') showErrorSnackBar(next, { overlays, l10n });
  });
  // An effect also sees an error that was already there at the first render, which needs no change
  // of state to be reported. The ref stops the same error object from being sent again, while a
  // new object is reported even if its text is equal.
  useEffect(() => {
    if (state.kind === 'error' && reported.current !== state.error) {
      reported.current = state.error;
      Crashlytics.report(state.error, 'notificationPreferences error');
    }
  }, [state]);

  // Stays null in the error state, so the card then shows its title with neither a switch nor a
  // spinner.
  let control = null;
  if (state.kind === 'loading') control = <ProgressIndicator size={20} />;
  else if (state.kind === 'data') {
    // The switch is controlled by the provider's value. A flip only sends the wanted value, and
    // the thumb settles wherever the state ends up, so an update that leaves the state unchanged
    // puts it back.
    control = (
      <Switch
        testID={`preference-switch-${type}`}
        accessibilityLabel={title}
        value={state.value}
        onValueChange={(value) => void update(type, value)}
        thumbColor={state.value ? AppColors.brandGreen : '#FFFFFF'}
        trackColor={{ true: AppColors.lightGreen2, false: '#BDBDBD' }}
        style={styles.switch}
      />
    );
  }
  // The info button needs at least one text. If only the title or only the body is there, the
  // sheet it opens leaves out the other.
  return (
    <View testID={`preference-card-${type}`} style={styles.card}>
      <View style={styles.cardTitle}>
        <Text style={montserrat(14 * adjustedScale(fontScale), '600', AppColors.brandGreen)}>{title}</Text>
        {(title !== '' || body !== '') && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${title} info`}
            onPress={() => void showNotificationPreferencesInfoSheet(overlays, title, body)}
          >
            <QuilloraIcon code={0xe97e} size={18} color={AppColors.brandGreen} />
          </Pressable>
        )}
      </View>
      {control}
    </View>
  );
}

/**
 * Nothing is chosen in this sheet, so its button pops without a value and the caller ignores the
 * promise.
 */
function showNotificationPreferencesInfoSheet(overlays: OverlayController, title: string, body: string) {
  return showModalBottomSheet<void>(
    overlays,
    (entry) => <NotificationPreferencesInfoSheet title={title} body={body} onOk={() => entry.pop()} />,
    { backgroundColor: '#FFFFFF' },
  );
}

/** `NotificationPreferencesInfoSheet`: what a kind of push is about. */
export function NotificationPreferencesInfoSheet({
  title,
  body,
  onOk,
}: {
  title: string;
  body: string;
  /**
   * Closing is left to the caller, so the sheet needs no overlay entry of its own and can be
   * rendered by itself.
   */
  onOk: () => void;
}) {
  const l10n = useL10n();
  // The 40 taken off the width for the button equals the sheet's side padding of 20 on both sides:
  // a 360 wide window gives a 320 wide button. Its height is a minimum, so it can grow with larger
  // text, unlike the fixed 40 in the language sheet.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <View testID="preference-info-sheet" style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}>
      <BottomSheetTopPill />
      <QuilloraIcon code={0xe97e} size={26} color={AppColors.brandGreen} />
      {title !== '' && (
        <Text style={[montserrat(18, '600', AppColors.brandGreen), styles.center]}>{title}</Text>
      )}
      {body !== '' && <Text style={[montserrat(14, '400', AppColors.bodyText), styles.center]}>{body}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={l10n.snapAlertOk}
        onPress={onOk}
        style={[styles.sheetButton, { width: width - 40, minHeight: 50 }]}
      >
        <Text style={montserrat(15, '600', AppColors.brandGreen)}>{l10n.snapAlertOk}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The wheel's frame is 1 + 20 + 1 = 22 high and centred. In a wheel area of the full 100 it starts
 * at 39, leaving the gap from 40 to 60, right over the middle row. Changing the line or gap height
 * on its own keeps it centred but changes how much of the row it encloses.
 */
const styles = StyleSheet.create({
  trailing: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  intro: { ...montserrat(13, '500', AppColors.bodyText), marginBottom: 8 },
  sheet: { alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingTop: 8 },
  center: { textAlign: 'center' },
  wheel: {
    maxHeight: 100,
    overflow: 'hidden',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The same frame as the date wheels': two lines around a 20 px gap over the centre row.
  dividers: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, justifyContent: 'center' },
  divider: { height: 1, backgroundColor: AppColors.lightGreen },
  dividerGap: { height: 20 },
  sheetButton: {
    borderRadius: 10,
    backgroundColor: AppColors.lightGreen2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    minHeight: 46,
    borderRadius: 10,
    backgroundColor: SETTING_TILE_COLOR,
    paddingHorizontal: 14,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  cardTitle: { flexDirection: 'row', alignItems: 'center', gap: 6, flex: 1 },
  switch: { transform: [{ scale: 0.8 }] },
});
