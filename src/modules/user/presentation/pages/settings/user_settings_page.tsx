/*
 * Draws the settings screen from state in the shared jotai store: the authorization flag, the
 * login state, the deletion state and the build version. A tap either navigates or writes to an
 * action atom, and the outcome comes back through the watched atoms, not as a return value. Two
 * listeners act on transitions: losing authorization pops the router to its first route, and a
 * deletion that turns into an error opens a dialog. Log out and delete account are drawn only
 * while authorized, and each gives way to a spinner while its own state is loading.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { loadableOf } from '@/utils/state/loadable';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showConfirmDialog } from '@/components/dialogs/confirm_dialog';
import { useOverlays } from '@/components/dialogs/overlay_host';
import { ConfirmDialogType, showQuilloraConfirmDialog } from '@/components/dialogs/quillora_confirm_dialog';
import { QuilloraIcon, type QuilloraIconCode } from '@/components/icons/quillora_icons';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { ProgressIndicator } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { CredentialsType } from '@/modules/auth/data/credentials';
import { authStateLogout, authStateProvider } from '@/modules/auth/presentation/state/auth_state';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { useLinkHandler } from '@/routing/link_handler';
import { useListen } from '@/utils/hooks/use_listen';
import { buildVersionProvider } from '@/utils/state/build_version_state';
import { platformServicesProvider } from '@/utils/state/platform_state';

import {
  SettingIcon,
  SocialMediaIconButtons,
  UserSettingCard,
  UserTransparentCard,
} from '../../widgets/user_setting_card';
import { DeleteAccountState, deleteAccountProvider } from '../../state/delete_account_state';
import { settingsAccountLine } from '../../state/settings_account_line';

/** The developer's web site, opened from the credit's logo. */
export const DEVELOPER_SITE = 'https://quillora.app/about';

/**
 * Built once at module level because jotai tells atoms apart by reference, so each render reads
 * the same one. The page shows an empty version line until its state is 'hasData'.
 */
const versionLine = loadableOf(buildVersionProvider);

/** The provider icon of the account line: Google, Facebook and Apple have their own, the rest share one. */
export function providerIconCode(provider: CredentialsType): QuilloraIconCode {
  switch (provider) {
    case CredentialsType.google:
      return 0xe97c;
    case CredentialsType.facebook:
      return 0xe973;
    case CredentialsType.apple:
      return 0xe909;
    // CredentialsType.email and CredentialsType.none both end here, so an account that has only a
    // phone number gets the same icon as an e-mail one.
    default:
      return 0xe97d;
  }
}

/** `UserSettingsList`: the entries; the account line and the change entries follow the Firebase user. */
export function UserSettingsList({ isAuthorized }: { isAuthorized: boolean }) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  // currentUser is a plain property read during render, not a subscription. A new user appears
  // here when the list renders again, for instance after isAuthorized flips.
  const user = useAtomValue(platformServicesProvider).auth.currentUser;
  const { line, isPasswordAccount } = settingsAccountLine(user);
  // Only accounts with a password can change their e-mail or password here. A Google account still
  // shows its address line but has isPasswordAccount false, so both entries stay hidden; a guest
  // has a null line and sees neither the line nor the entries.
  const showChanges = isAuthorized && isPasswordAccount;
  return (
    <View style={styles.list}>
      {line && (
        <UserTransparentCard
          leading={<SettingIcon code={providerIconCode(line.provider)} />}
          text={line.text}
        />
      )}
      <UserSettingCard
        testID="settings-preferences"
        title={l10n.preferences}
        leading={<SettingIcon code={0xe977} />}
        onTap={() => void router.push('/preferences')}
      />
      {showChanges && (
        <UserSettingCard
          testID="settings-change-email"
          title={l10n.userSettingsChangeEmail}
          leading={<SettingIcon code={0xe978} />}
          onTap={() => void router.pushNamed(RouteNames.changeEmail)}
        />
      )}
      {showChanges && (
        <UserSettingCard
          testID="settings-change-password"
          title={l10n.userSettingsChangePassword}
          leading={<SettingIcon code={0xe979} />}
          onTap={() => void router.pushNamed(RouteNames.changePassword)}
        />
      )}
      <UserSettingCard
        testID="settings-support"
        title={l10n.userSettingsSupport}
        leading={<SettingIcon code={0xe97a} />}
        onTap={() => void router.pushNamed(RouteNames.userSupport)}
      />
      <UserSettingCard
        testID="settings-privacy"
        title={l10n.privacy}
        leading={<SettingIcon code={0xe97b} />}
        onTap={() => void router.pushNamed(RouteNames.userPrivacyAndTerms)}
      />
    </View>
  );
}

/**
 * The label doubles as the accessibility label. The button has no disabled state of its own: the
 * page replaces it with a spinner while work is running, which also keeps a second tap from
 * starting the same action again.
 */
function WideButton({
  label,
  onPress,
  color,
  background,
  testID,
}: {
  label: string;
  onPress: () => void;
  color: string;
  background: string;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.wide, { backgroundColor: background }]}
    >
      <Text style={montserrat(15, '600', color)}>{label}</Text>
    </Pressable>
  );
}

/** `UserSettingsPage`: the account and app settings. */
export function UserSettingsPage() {
  const l10n = useL10n();
  const store = useStore();
  const overlays = useOverlays();
  const handleLink = useLinkHandler();
  const insets = useSafeAreaInsets();
  const isAuthorized = useAtomValue(userAuthorizedState);
  const auth = useAtomValue(authStateProvider);
  const deletion = useAtomValue(deleteAccountProvider);
  const version = useAtomValue(versionLine);
  const logout = useSetAtom(authStateLogout);
  const deleteUser = useSetAtom(DeleteAccountState.deleteUser);

  // Leaving the account (log out, deletion) closes the settings and whatever lies above them.
  useListen(userAuthorizedState, (previous, next) => {
    // Only the step from true to another value counts, so a guest who opens the page or signs in
    // while it is open is not sent away. The router is read from the store at that moment, which
    // avoids subscribing the page to it.
    if (previous === true && next !== true) void store.get(routerProvider).popToFirst();
  });
  useListen(deleteAccountProvider, (previous, next) => {
    // Reacts to entering the error, not to being in it. The deletion state outlives the page, so
    // an old error must not open the dialog again; a later failure shows it once the state has
    // left 'error' in between.
    if (next.kind === 'error' && previous.kind !== 'error') {
      void showQuilloraConfirmDialog(overlays, l10n.deleteAccountFailMessage, {
        type: ConfirmDialogType.error,
      });
    }
  });

  const confirmDelete = async () => {
    const confirmed = await showConfirmDialog(overlays, {
      title: l10n.userSettingsDeleteAccount,
      message: l10n.userSettingsDeleteAccountMessage,
    });
    // Anything but an explicit true, such as a dismissed dialog, deletes nothing. A refused
    // deletion does not throw here: it lands in deleteAccountProvider, where the listener above
    // picks it up.
    if (confirmed === true) await deleteUser();
  };

  // The bottom inset is added to the usual 20 so the version line clears the system bar: an inset
  // of 34 gives 54. That object comes second in the style array, so its paddingBottom overrides
  // the one implied by styles.content.
  return (
    <View testID="user-settings-page" style={styles.page}>
      <QuilloraAppBar title={l10n.userSettings} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 20 + insets.bottom }]}>
        <UserSettingsList isAuthorized={isAuthorized} />
        <SocialMediaIconButtons />
        {isAuthorized &&
          (auth.kind === 'loading' ? (
            <ProgressIndicator size={24} />
          ) : (
            <WideButton
              testID="settings-log-out"
              label={l10n.userSettingsLogOut}
              color={AppColors.brandGreen}
              background="#E4F1E0"
              onPress={() => void logout()}
            />
          ))}
        {isAuthorized &&
          (deletion.kind === 'loading' ? (
            <ProgressIndicator size={24} />
          ) : (
            <WideButton
              testID="settings-delete-account"
              label={l10n.userSettingsDeleteAccount}
              color={AppColors.errorRed}
              background={AppColors.lightRed}
              onPress={() => void confirmDelete()}
            />
          ))}
        <Text style={styles.small}>{l10n.userSettingsDevelopedBy}</Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={l10n.userSettingsDevelopedBy}
          onPress={() => void handleLink(DEVELOPER_SITE, { external: true })}
          style={styles.logo}
        >
          <QuilloraIcon code={0xe945} size={40} color={AppColors.brandGreen} />
        </Pressable>
        <Text testID="settings-version" style={styles.version}>
          {version.state === 'hasData' ? version.data : ''}
        </Text>
      </ScrollView>
    </View>
  );
}

/**
 * Spacing comes from gap rather than margins, so entries that are not drawn, such as the change
 * entries of a guest, leave no hole.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, gap: 16 },
  list: { gap: 8 },
  wide: { height: 46, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  small: { ...montserrat(12, '500', AppColors.brandGreen), textAlign: 'center' },
  logo: { alignSelf: 'center', height: 40 },
  version: { ...montserrat(11, '400', AppColors.readableGrey), textAlign: 'center' },
});
