/*
 * Renders the support, legal and blocked-users screens of the settings. The first two are plain
 * lists of cards whose taps hand over to shared actions, the router or the link handler. The
 * blocked users come from a shared atom, and the page picks its body from that atom's loading,
 * error or value state. Changes made in the list go out through a write atom, while the list keeps
 * its own flags per user, so someone just unblocked stays visible and can be blocked again. Those
 * flags last only as long as the list is mounted.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showConfirmDialog } from '@/components/dialogs/confirm_dialog';
import { useOverlays } from '@/components/dialogs/overlay_host';
import { showErrorSnackBar } from '@/components/dialogs/snack_bar';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { ProgressIndicator } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { settings } from '@/config/settings';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { useLinkHandler } from '@/routing/link_handler';
import { Crashlytics } from '@/utils/crashlytics';
import { faqAction } from '@/routing/faq_action';
import { supportAction } from '@/utils/functions/support';
import { useIsMounted } from '@/utils/hooks/use_is_mounted';
import { AsyncValue } from '@/utils/state/async_value';

import type { User } from '../../../data/model/user';
import { BadgedAvatar } from '../../widgets/avatar';
import { SettingIcon, UserSettingCard } from '../../widgets/user_setting_card';
import { blockedUsersStateProvider, loadBlockedUsers, setUserBlocked } from '../../state/blocked_users_state';
import { SettingsPageFrame } from './settings_page_frame';

/** `UserSupportPage`: the FAQ and a mail to support. */
export function UserSupportPage() {
  const l10n = useL10n();
  // The tap handlers need the store itself, because they read and write state outside rendering;
  // `mounted` lets the FAQ action find out whether this page is still there.
  const store = useStore();
  const mounted = useIsMounted();
  return (
    <SettingsPageFrame testID="user-support-page" title={l10n.userSettingsSupport}>
      <UserSettingCard
        testID="support-faq"
        title={l10n.userSettingsFaq}
        onTap={() => void faqAction('user_settings_support', { get: store.get, set: store.set, mounted })}
      />
      <UserSettingCard
        testID="support-feedback"
        title={l10n.userSettingsSendFeedback}
        onTap={() => void supportAction(store)}
      />
    </SettingsPageFrame>
  );
}

/** A page of the product's web site. */
export function webSitePage(path: string): string {
  // Host and path are joined as they are, so the path must bring its own leading slash, as
  // `/terms` does.
  return `https://${settings.webSiteHost}${path}`;
}

/** `UserPrivacyAndTermsPage`: the legal pages and, for an account, the blocked users. */
export function UserPrivacyAndTermsPage() {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  // Subscribed rather than read once, so the blocked-users card appears or goes when the account
  // changes while the page is open.
  const isAuthorized = useAtomValue(userAuthorizedState);
  const handleLink = useLinkHandler();
  return (
    <SettingsPageFrame testID="privacy-and-terms-page" title={l10n.userSettingsPrivacyTerms}>
      {isAuthorized && (
        <UserSettingCard
          testID="privacy-blocked-users"
          title={l10n.blockedUsers}
          leading={<SettingIcon code={0xe908} />}
          onTap={() => void router.push('/blocked-users')}
        />
      )}
      <UserSettingCard
        testID="privacy-policy"
        title={l10n.privacyPolicy}
        leading={<SettingIcon code={0xe97b} />}
        onTap={() => void handleLink(webSitePage('/privacy-policy'))}
      />
      <UserSettingCard
        testID="privacy-terms"
        title={l10n.termsOfUse}
        leading={<SettingIcon code={0xe97f} />}
        onTap={() => void handleLink(webSitePage('/terms'))}
      />
    </SettingsPageFrame>
  );
}

/** `BlockedUsersPage`: the blocked users, each with its unblock (and block again) button. */
export function BlockedUsersPage() {
  const l10n = useL10n();
  const state = useAtomValue(blockedUsersStateProvider);
  const isAuthorized = useAtomValue(userAuthorizedState);
  const reload = useSetAtom(loadBlockedUsers);
  // An effect also runs on mount, when the state atom already supplies the list; this flag keeps
  // that first run from loading it a second time.
  const [first, setFirst] = useState(true);

  // The list follows the account: signing in or out while the page is shown loads it anew.
  useEffect(() => {
    // `first` is left out of the dependencies on purpose. With it there, setting it to false would
    // run the effect again at once and cause the very reload it prevents.
    if (first) setFirst(false);
    else void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isAuthorized]);
  useEffect(() => {
    // Runs once per new state object, so a plain re-render does not report the same failure twice,
    // while a retry that fails with a new state is reported again.
    if (state.kind === 'error') Crashlytics.report(state.error, 'get blocked users error');
  }, [state]);

  let body;
  // Loading and error have to be handled first, since `state.value` can be read only once both are
  // ruled out.
  if (state.kind === 'loading') {
    body = (
      <View testID="blocked-users-loading" style={styles.centre}>
        <ProgressIndicator size={28} />
      </View>
    );
  } else if (state.kind === 'error') {
    // A failed load is not an empty list: say so, and offer to try again.
    body = (
      <View testID="blocked-users-error" style={styles.centre}>
        <EmptySectionView text={l10n.somethingWentWrong} />
        <Pressable
          testID="blocked-users-retry"
          accessibilityRole="button"
          accessibilityLabel={l10n.tryAgain}
          onPress={() => void reload()}
          style={styles.retry}
        >
          <Text style={montserrat(14, '600', AppColors.brandGreen)}>{l10n.tryAgain}</Text>
        </Pressable>
      </View>
    );
  } else if (state.value.length === 0) {
    body = <EmptySectionView text={l10n.noBlockedUsers} />;
  } else {
    body = <BlockedUsersList users={state.value} />;
  }
  // Does not use `SettingsPageFrame`, which wraps its content in a scroll view: the list brings
  // its own, and the loading and error bodies need the full height to centre themselves.
  return (
    <View testID="blocked-users-page" style={styles.page}>
      <QuilloraAppBar title={l10n.blockedUsers} />
      {body}
    </View>
  );
}

/** `BlockedUsersList`: one row per user; a row's flag is set once that user is unblocked in this visit. */
export function BlockedUsersList({ users }: { users: readonly User[] }) {
  const l10n = useL10n();
  const overlays = useOverlays();
  const mounted = useIsMounted();
  const toggleBlocked = useSetAtom(setUserBlocked);
  // Keyed by uid and laid over `users`, which is not changed here. A missing key counts as still
  // blocked, so the map starts empty.
  const [unblocked, setUnblocked] = useState<Record<string, boolean>>({});
  // Kept per user, so a row waiting for its answer locks its own button and leaves the others
  // usable.
  const [busy, setBusy] = useState<Record<string, boolean>>({});

  const toggle = async (user: User) => {
    // Fixed at the moment of the press. The same value picks the dialog's wording, tells the call
    // what to do and is what the row returns to after a refusal.
    const wasUnblocked = unblocked[user.uid] === true;
    const name = user.name || l10n.anonymous;
    const confirmed = await showConfirmDialog(overlays, {
      title: wasUnblocked ? l10n.block : l10n.unblock,
      message: wasUnblocked ? l10n.areYouSureYouWantToBlock(name) : l10n.areYouSureYouWantToUnblock(name),
    });
    // Anything but an explicit true counts as a cancel. The page may also have been left while the
    // dialog was open, and then no call is made.
    if (confirmed !== true || !mounted()) return;
    // The row shows the new state at once; a refusal puts it back and says so.
    setUnblocked((flags) => ({ ...flags, [user.uid]: !wasUnblocked }));
    // The updates here build on the latest map instead of the one seen at the press, so two rows
    // toggled at about the same time don't erase each other's entries.
    setBusy((b) => ({ ...b, [user.uid]: true }));
    // The second argument is the blocked state wanted: an untouched row has `wasUnblocked` false
    // and asks for an unblock, a row already unblocked passes true and asks for a block.
    const done = await toggleBlocked(user.uid, wasUnblocked);
    // The call has finished by now; leaving the page skips only the row updates and the message.
    if (!mounted()) return;
    // Released for both outcomes, so the button can be pressed again after a refusal too.
    setBusy((b) => ({ ...b, [user.uid]: false }));
    if (!done) {
      setUnblocked((flags) => ({ ...flags, [user.uid]: wasUnblocked }));
      showErrorSnackBar(AsyncValue.error(new Error('block toggle refused')), { overlays, l10n });
    }
  };

  return (
    <ScrollView contentContainerStyle={styles.content}>
      {users.map((user) => (
        <BlockedUserCard
          key={user.uid}
          user={user}
          unblocked={unblocked[user.uid] === true}
          busy={busy[user.uid] === true}
          onToggle={() => void toggle(user)}
        />
      ))}
    </ScrollView>
  );
}

/** `blockedUserCard`: the avatar, the name (a link to the profile once unblocked) and the toggle. */
function BlockedUserCard({
  user,
  unblocked,
  busy,
  onToggle,
}: {
  user: User;
  /**
   * True once the user has been unblocked in this visit; the button then offers to block.
   */
  unblocked: boolean;
  /**
   * True from the confirmation until the call is answered; it disables the toggle but not the
   * name.
   */
  busy: boolean;
  onToggle: () => void;
}) {
  const l10n = useL10n();
  const router = useAtomValue(routerProvider);
  // Same fallback as in the confirmation, so the dialog and the row name the user alike. `||`
  // covers an empty name as well as null.
  const name = user.name || l10n.anonymous;
  // Names what a press will do, not the current state: a blocked user's button reads "Unblock".
  const label = unblocked ? l10n.block : l10n.unblock;
  // While the user is blocked the name can't be pressed and has no link role, so screen readers
  // don't announce a link that leads nowhere. The toggle's spoken label adds the name, because the
  // visible word is the same on many rows.
  return (
    <View testID={`blocked-user-${user.uid}`} style={styles.row}>
      <BadgedAvatar user={user} size={57} badgeSize={22} iconSize={19} />
      <Pressable
        style={styles.grow}
        disabled={!unblocked}
        accessibilityRole={unblocked ? 'link' : undefined}
        onPress={() => void router.pushNamed(RouteNames.profile, { pathParameters: { id: user.uid } })}
      >
        <Text numberOfLines={2} style={montserrat(15, '600', AppColors.bodyText)}>
          {name}
        </Text>
      </Pressable>
      <Pressable
        testID={`blocked-user-toggle-${user.uid}`}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${name}`}
        disabled={busy}
        onPress={onToggle}
        style={[styles.toggle, { backgroundColor: unblocked ? AppColors.errorRed : AppColors.lightRed }]}
      >
        <Text style={montserrat(13, '600', unblocked ? AppColors.white : AppColors.errorRed)}>{label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `grow` gives the name the width left over by the avatar and the toggle. The toggle's width is
 * fixed, so switching between the two labels doesn't shift the row, and its radius of 17 is half
 * its height of 34, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 20, gap: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.lightGreen,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1 },
  toggle: { width: 100, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
