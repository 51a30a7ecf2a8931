/*
 * Shows a user's profile: header with avatar, call to action and details, then a posts or friends
 * tab. `useShownUser` picks the record, own or another's, and from it the page derives whether it
 * is the viewer's own and whether the lists may be seen. Friendship, friend requests, friends and
 * the selected tab live in store atoms, so actions write to the store and the page redraws from
 * there. One header element is built per draw and placed in whichever body applies: locked text,
 * posts or friends. The onboarding wrapper surrounds it all and points its coach marks at nodes
 * inside that header.
 */
import { useAtom, useAtomValue, useStore } from 'jotai';
import { loadableOf } from '@/utils/state/loadable';
import { useEffect, useMemo, useRef, type ReactElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type TextStyle,
} from 'react-native';

import { useViewContext } from '@/components/dialogs/overlay_host';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { UnderlinedTab } from '@/components/wrappers/underlined_tab';
import { TAB_BAR_HEIGHT, TabBarDecoration } from '@/components/wrappers/tab_bar_decoration';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { Assets } from '@/constants/assets.gen';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import { Authentication } from '@/modules/auth/authentication';
import { AuthorizedWrap, showNotAuthorizedDialog } from '@/modules/auth/presentation/authorized_wrap';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { answerFriendRequest } from '@/modules/notifications/presentation/state/friend_state';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import type { User } from '@/modules/user/data/model/user';
import { Friendship } from '@/modules/user/data/model/user_enums';
import {
  friendRequestsStateProvider,
  invalidateFriendRequests,
} from '@/modules/user/presentation/state/friend_requests_state';
import { friendshipStateProvider } from '@/modules/user/presentation/state/friendship_state';
import { profileEditState } from '@/modules/user/presentation/state/profile_edit_state';
import { profileFriendsProvider } from '@/modules/user/presentation/state/profile_friends_state';
import { profileStateProvider } from '@/modules/user/presentation/state/profile_state';
import {
  profileTabBarIndexStateProvider,
  ProfileTabBarItems,
} from '@/modules/user/presentation/state/profile_tab_bar_index_state';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import { ProfileAvatar } from '@/modules/user/presentation/widgets/avatar';
import { handleProfilePageMore } from '@/modules/user/presentation/widgets/profile_more';
import {
  ProfileLocation,
  ProfilePageInterest,
  ProfileTopContributorCard,
} from '@/modules/user/presentation/widgets/profile_rows';
import {
  PendingFriendRequestsCard,
  ProfileFriendsList,
  ProfilePostsList,
} from '@/modules/user/presentation/widgets/profile_tabs';
import { PhotoPreviewArgs } from '@/modules/snaps/presentation/components/photo_preview_args';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { CoachMarkOverlay } from '@/modules/onboarding/coach_mark_overlay';
import { useFocusNode, type FocusNode } from '@/modules/onboarding/focus_node';
import { generateSteps } from '@/modules/onboarding/generate_steps';
import { ONBOARDING_ANIMATION_MS, useOnboardingWithKey } from '@/modules/onboarding/onboarding_hook';
import { closeOnboardingStep } from '@/modules/onboarding/onboarding_state';
import type { StepData } from '@/modules/onboarding/step_data';
import { tabBarIndexProvider, TabBarItems } from '@/modules/root/tab_bar_items';
import { Crashlytics } from '@/utils/crashlytics';
import {
  FriendRequestedEvent,
  MyProfileViewedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';
import { AsyncValue } from '@/utils/state/async_value';
import { useAppTheme } from '@/theme/theme_context';

/**
 * The header box is this plus 90, so 242 high: the cover fills the top and the rest leaves room
 * for the lower part of the avatar and the call to action.
 */
const COVER_HEIGHT = 152;
const AVATAR_TOP = 76;
const ACCEPT_GREEN = '#2E7D32';
const REJECT_RED = '#D32F2F';

export interface ProfilePageProps {
  /** None: the signed-in user's own profile (the profile tab). */
  userId?: string;
}

/** The shown user: the record, whether it (re)loads, the last record kept while it does. */
interface Shown {
  user: User | null;
  /**
   * True on a reload too, so `user` may well be set while this is true.
   */
  loading: boolean;
}

function useShownUser(userId: string | undefined): Shown {
  const own = useAtomValue(userInfoStateProvider);
  // Jotai tells atoms apart by identity, so the memo keeps one loadable for as long as the id
  // stays the same. Hooks cannot be skipped, so this also runs on the own tab, with a null id, and
  // its result is then ignored.
  const other = useAtomValue(useMemo(() => loadableOf(profileStateProvider(userId ?? null)), [userId]));
  // A reload keeps the previous record on screen, counted as loading.
  const last = useRef<User | null>(null);
  // The own tab takes its record from `userInfoStateProvider`, the viewer's own state, and leaves
  // `last` untouched.
  if (userId === undefined) {
    const user = AsyncValue.valueOrUndefined(own) ?? null;
    return { user, loading: own.kind === 'loading' };
  }
  // The ref is written while drawing so that the value returned below is already the new one; an
  // effect would show the old record for one more draw.
  if (other.state === 'hasData') last.current = other.data ?? null;
  // An error drops the kept record: a user who can no longer be loaded, for instance after
  // blocking the viewer, must not stay visible. During a plain reload neither branch runs and the
  // old record remains.
  if (other.state === 'hasError') last.current = null;
  return { user: last.current, loading: other.state === 'loading' };
}

/** `CtaTextButton`: the call to action, right-aligned in the space beside the avatar. */
export function CtaTextButton({
  text,
  onTap,
  style,
}: {
  text: string;
  onTap?: () => void;
  style?: TextStyle;
}) {
  const { width } = useWindowDimensions();
  const label = (
    <ScaledText
      scaling="adjusted"
      style={[montserrat(14, '400', AppColors.brandGreen), style, styles.ctaText]}
    >
      {text}
    </ScaledText>
  );
  // Leaves 223 for what lies beside the button: a 375 wide window gives a box of 152. Windows
  // narrower than 223 give 0 rather than a negative width.
  const box = { width: Math.max(0, width - 223), padding: 15 };
  // Without a handler the text is a plain view, so screen readers do not announce a button that
  // does nothing. The test id is the same in both forms.
  if (!onTap) {
    return (
      <View testID="profile-cta" style={box}>
        {label}
      </View>
    );
  }
  return (
    <Pressable
      testID="profile-cta"
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onTap}
      style={box}
    >
      {label}
    </Pressable>
  );
}

interface CtaArgs {
  l10n: AppLocalizations;
  isAuthorized: boolean;
  isOwn: boolean;
  user: User | null;
  openSignIn: () => void;
  editProfile: (user: User) => void;
  execute: (type: ActionType) => void;
  errorColor: string;
}

/** `ctaText`: the call to action for the viewer and the record; null for none. */
export function ctaText(args: CtaArgs): ReactElement | null {
  const { l10n, isAuthorized, isOwn, user } = args;
  // Checked before anything about the record: a guest gets the sign-in button on the own profile
  // and only a 15 high spacer on someone else's, whatever the friendship says.
  if (!isAuthorized) {
    if (isOwn) return <CtaTextButton text={l10n.profileLoginHere} onTap={args.openSignIn} />;
    return <View style={styles.ctaGap} />;
  }
  // Must come before the friendship switch, since an own record is not meant to offer "Add
  // friend".
  if (isOwn && user) {
    return <CtaTextButton text={l10n.profileEditTitle} onTap={() => args.editProfile(user)} />;
  }
  if (!user) return null;
  // `received` has no button because the banner in the page header holds accept and reject; `sent`
  // uses the remove action to withdraw the request.
  switch (user.friendship) {
    case Friendship.none:
      return (
        <CtaTextButton
          text={l10n.profileAddFriendTitle}
          onTap={() => {
            // Reported on the tap itself, before the action runs, so the event counts the wish to
            // add and not the server's answer.
            report(new FriendRequestedEvent());
            args.execute(ActionType.addFriend);
          }}
        />
      );
    case Friendship.sent:
      return (
        <CtaTextButton
          text={l10n.profileCancelFriendRequestTitle}
          style={{ color: args.errorColor }}
          onTap={() => args.execute(ActionType.removeFriend)}
        />
      );
    // No `onTap`, so this is a label and not a button.
    case Friendship.friends:
      return <CtaTextButton text={l10n.profileFriendsTitle} />;
    case Friendship.received:
    case Friendship.blocked:
      return null;
    default:
      // Reported by the page (`useReportMissingCta`), once, not on every draw.
      return null;
  }
}

/**
 * Holds the known states, including `received` and `blocked`, which show no button on purpose and
 * are no error. Null is in the type only so that `has` accepts a record without a state; it is not
 * in the set and therefore counts as missing.
 */
const friendshipsWithCta = new Set<Friendship | null>(Object.values(Friendship));

/**
 * A record of another user whose friendship state has no call to action (none given, or one this build does
 * not know) is reported to crash reporting once for each record the page receives, not on every draw.
 */
function useReportMissingCta(
  isAuthorized: boolean,
  isOwn: boolean,
  user: User | null,
  pageId: string | null,
) {
  // A null user is not missing a state: it is still loading or was not found. Guests and own
  // profiles never reach the friendship switch, so they are left out too.
  const missing = isAuthorized && !isOwn && user !== null && !friendshipsWithCta.has(user.friendship);
  // Runs again only when one of its inputs changes. Drawing again with the same record object
  // reports nothing, while a reload that brings a new object with the same gap reports once more.
  useEffect(() => {
    if (!missing || user === null) return;
    Crashlytics.report(
      new Error(
        JSON.stringify({
          status: String(user.friendship ?? 'null'),
          currentUserId: Authentication.uid ?? 'null',
          otherUserId: pageId ?? 'null',
        }),
      ),
      'profile page cta error',
    );
  }, [missing, user, pageId]);
}

/**
 * Names this page's set both for the hook that shows the steps and for the action that closes one;
 * the two have to use the same value.
 */
export const PROFILE_ONBOARDING_SET = 'profile-page-onboarding';

export interface ConditionalOnboardingWrapperProps {
  children: ReactNode;
  isAuthorized: boolean;
  isOwn: boolean;
  user: User | null;
  /** The avatar, the interest row and the location row. */
  focusNodes: readonly [FocusNode, FocusNode, FocusNode];
}

/**
 * `ConditionalOnboardingWrapper`: the first-visit coach marks, only while the shell shows the profile tab and
 * a user is shown. The overlay stays in the tree either way (without steps), so the page is never rebuilt.
 */
export function ConditionalOnboardingWrapper({
  children,
  isAuthorized,
  isOwn,
  user,
  focusNodes,
}: ConditionalOnboardingWrapperProps) {
  const l10n = useL10n();
  const store = useStore();
  const tab = useAtomValue(tabBarIndexProvider);
  // The page passes a new array on each draw, so the nodes are taken out and listed one by one as
  // dependencies. Depending on the array itself would rebuild the steps every time.
  const [avatar, interest, location] = focusNodes;
  const steps = useMemo(() => {
    // Leaving the tab or having no user yet empties the list, which also stops the overlay from
    // showing through `preventShowing`.
    if (tab !== TabBarItems.profile || !user) return [];
    // Returns a handler bound to the step's number. The numbers are fixed per topic, not by place
    // in the list: without a photo the interest step comes first but still closes as 1.
    const close = (index: number) => () => void store.set(closeOnboardingStep, PROFILE_ONBOARDING_SET, index);
    const list: StepData[] = [];
    const step = (text: string, focusNode: FocusNode, index: number): StepData => ({
      text,
      focusNode,
      closesOnTap: false,
      radius: 8,
      onClose: close(index),
    });
    // The photo step fits any profile with a photo, since tapping it opens the preview for other
    // users as well.
    if (user.photoUrl) list.push(step(l10n.tapToExpandPhoto, avatar, 0));
    // The two "add" steps make sense only to someone who can edit the record, so guests and
    // visitors do not get them. An account with a photo and a city but no interest gets two steps,
    // 0 and 1.
    const ownAccount = isOwn && isAuthorized;
    if (ownAccount && !user.primaryInterest) list.push(step(l10n.tapToAddInterest, interest, 1));
    if (ownAccount && !user.location) list.push(step(l10n.tapToAddLocation, location, 2));
    return generateSteps(list);
  }, [tab, l10n, store, user, isOwn, isAuthorized, avatar, interest, location]);
  // Called on every draw, even with no steps, because hooks must keep their order; the zero count
  // is what holds the overlay back.
  const overlayKey = useOnboardingWithKey(PROFILE_ONBOARDING_SET, {
    steps: steps.length,
    preventShowing: steps.length === 0,
  });
  return (
    <CoachMarkOverlay overlayKey={overlayKey} steps={steps} animationDurationMs={ONBOARDING_ANIMATION_MS}>
      {children}
    </CoachMarkOverlay>
  );
}

/**
 * Sets the order on screen; the index behind `tab` is the enum value, not the position here.
 */
const tabsInOrder = [ProfileTabBarItems.posts, ProfileTabBarItems.friends] as const;

/** `ProfilePage`: a user's profile: the own (the profile tab, or a link with the own uid) or another's. */
export function ProfilePage({ userId }: ProfilePageProps) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const theme = useAppTheme();
  const { width } = useWindowDimensions();
  // Null on the own tab. The atoms for friendship and for the selected tab are looked up by this
  // id, so each profile keeps its own.
  const pageId = userId ?? null;
  const { user, loading } = useShownUser(userId);
  const isAuthorized = useAtomValue(userAuthorizedState);
  // Holds the state to read and the `execute` action to write. It is looked up on each draw, so
  // the same id has to give the same atoms.
  const friendship = friendshipStateProvider(pageId);
  const friendshipValue = useAtomValue(friendship.state);
  const editing = useAtomValue(profileEditState);
  const [tab, setTab] = useAtom(profileTabBarIndexStateProvider(pageId));
  // Decided from the loaded record and not from `userId`, so a link carrying the viewer's own uid
  // counts as own. Until a record is there it is false.
  const isOwn = user !== null && user.uid === Authentication.uid;
  // A guest's own profile does not qualify, since being own counts only together with being
  // authorised. For anyone else's profile the friendship has to be `friends`; `sent` and
  // `received` still keep the lists locked.
  const canSeeContent = (isAuthorized && isOwn) || user?.friendship === Friendship.friends;
  // The lists need a real uid, which `pageId` lacks on the own tab: there it is null while this is
  // the viewer's uid from the record.
  const tabsUserId = user?.uid ?? null;
  const friendsProvider = profileFriendsProvider(tabsUserId);
  const friendsValue = useAtomValue(friendsProvider.value);
  const friendsNotifier = useAtomValue(friendsProvider.notifier);
  // The total sits on the notifier, while the subscription to the value is what makes the page
  // draw again when it changes. Outside the data state it is null and the tab shows no number.
  const friendsTotal = friendsValue.kind === 'data' ? friendsNotifier.total : null;
  const requests = useAtomValue(friendRequestsStateProvider);
  const router = () => store.get(routerProvider);
  const avatarNode = useFocusNode('profileAvatar');
  const interestNode = useFocusNode('profileInterest');
  const locationNode = useFocusNode('profileLocation');

  // Fires when a record turns out to be the viewer's own, not on each draw; a reload that keeps
  // the record does not report another view.
  useEffect(() => {
    if (isOwn) report(new MyProfileViewedEvent());
  }, [isOwn]);

  const trailing = (() => {
    // Own comes first, so the settings button stays in place while the own record reloads. For
    // others the spinner takes the place of the menu, and a user who was not found gets neither.
    if (isOwn) {
      return (
        <Pressable
          testID="profile-settings"
          accessibilityRole="button"
          accessibilityLabel={l10n.userSettings}
          onPress={() => void router().pushNamed(RouteNames.userSettings)}
          style={styles.barButton}
        >
          <QuilloraIcon code={0xe91c} size={24} color={AppColors.brandGreen} />
        </Pressable>
      );
    }
    if (loading) return <ActivityIndicator size={18} color={AppColors.brandGreen} style={styles.barButton} />;
    if (!user) return null;
    return (
      <AuthorizedWrap message={l10n.signUpOrLogInToSeeMoreOptions}>
        <Pressable
          testID="profile-more"
          accessibilityRole="button"
          accessibilityLabel={l10n.moreOptions}
          onPress={() => void handleProfilePageMore(context, l10n, pageId ?? user.uid, user)}
          style={styles.barButton}
        >
          <QuilloraIcon code={0xe929} size={24} color={AppColors.brandGreen} />
        </Pressable>
      </AuthorizedWrap>
    );
  })();

  const answer = async (accept: boolean) => {
    // Awaited so that the list is asked for only after the answer has been handled; reloading at
    // once could bring back a list that still contains this request.
    await store.set(answerFriendRequest, pageId ?? '', accept);
    store.set(invalidateFriendRequests);
  };

  useReportMissingCta(isAuthorized, isOwn, user, pageId);
  // Built on every draw, even when the shimmer below hides it, so `ctaText` has to stay free of
  // side effects. That is why a missing state is reported from an effect instead.
  const cta = ctaText({
    l10n,
    isAuthorized,
    isOwn,
    user,
    openSignIn: () => void showNotAuthorizedDialog(context, l10n.signUpOrLogInToStartExploringNature),
    // The record travels with the route, so the editor starts from what is on screen without
    // loading it again.
    editProfile: (u) => void router().pushNamed(RouteNames.profileEdit, { extra: u }),
    // The action carries the same id by which `friendship` was looked up, so state and request
    // concern one user.
    execute: (type) => void store.set(friendship.execute, new GenericAction({ type, data: pageId })),
    errorColor: theme.colorScheme.error,
  });

  // Shared by all three bodies, so banner, tabs and details do not depend on which one is drawn.
  // An empty name counts as none here and shows the anonymous label. While a record or an own edit
  // loads, three bars stand in for the details, each 7 percent of the window wider than the last:
  // 200, 228 and 256 at a width of 400.
  const header = (
    <View>
      {user?.friendship === Friendship.received ? (
        <View testID="profile-request-banner" style={styles.banner}>
          <Text style={[montserrat(14, '500', AppColors.bodyText), styles.bannerText]}>
            {l10n.nameHasSentYouAFriendRequest(user.name || l10n.anonymous)}
          </Text>
          <Pressable
            accessibilityRole="button"
            style={[styles.bannerButton, { backgroundColor: ACCEPT_GREEN }]}
            onPress={() => void answer(true)}
          >
            <Text style={montserrat(13, '600', AppColors.white)}>
              {l10n.profileFriendRequestConfirmButton}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.bannerButton, { backgroundColor: REJECT_RED }]}
            onPress={() => void answer(false)}
          >
            <Text style={montserrat(13, '600', AppColors.white)}>
              {l10n.profileFriendRequestRejectButton}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <View style={{ height: COVER_HEIGHT + 90 }}>
        <View style={[styles.cover, { width }]}>
          {Assets.images.cover.image({
            width,
            height: COVER_HEIGHT,
            fit: 'cover',
            alignment: { top: 0, left: '50%' },
          })}
        </View>
        <View style={styles.avatarRow}>
          <Pressable
            ref={avatarNode.ref}
            collapsable={false}
            testID="profile-avatar"
            accessibilityRole="image"
            accessibilityLabel={user?.name || l10n.anonymous}
            disabled={!user?.photoUrl}
            onPress={() =>
              user?.photoUrl
                ? void router().pushNamed(RouteNames.imagePreview, {
                    extra: new PhotoPreviewArgs({ imageUrl: user.photoUrl }),
                  })
                : undefined
            }
          >
            <ProfileAvatar
              photoUrl={user?.photoUrl}
              isLoading={loading}
              publicType={isOwn ? null : user?.publicType}
              countryFlag={user?.countryFlag}
            />
          </Pressable>
          <View style={styles.ctaSlot}>
            {friendshipValue.isLoading || loading ? (
              <View style={styles.ctaShimmer}>
                <ShimmerCard width={110} height={18} radius={4} />
              </View>
            ) : (
              cta
            )}
          </View>
        </View>
      </View>
      <View style={styles.details}>
        {loading || editing.kind === 'loading' ? (
          <View testID="profile-name-loading" style={styles.nameShimmer}>
            {[0, 1, 2].map((i) => (
              <ShimmerCard key={i} width={(width * (50 + 7 * i)) / 100} height={14} radius={4} />
            ))}
          </View>
        ) : (
          <View>
            <Text testID="profile-name" style={montserrat(20, '600', AppColors.bodyText)}>
              {user?.name || l10n.anonymous}
            </Text>
            {user ? <ProfileTopContributorCard user={user} isOwn={isOwn} /> : null}
            <View ref={locationNode.ref} collapsable={false}>
              <ProfileLocation isOwn={isOwn} user={user} />
            </View>
            <View ref={interestNode.ref} collapsable={false}>
              <ProfilePageInterest isOwn={isOwn} user={user} />
            </View>
          </View>
        )}
      </View>
      <TabBarDecoration>
        <View style={styles.tabs} accessibilityRole="tablist">
          {tabsInOrder.map((item) => {
            const selected = item === tab;
            // A total of 3 gives "Friends (3)" and a total of 0 still gives "(0)", since only null
            // leaves the number out. Testing for falsy would hide the zero.
            const label =
              item === ProfileTabBarItems.posts
                ? l10n.profilePostsLabel
                : `${l10n.profileFriendsTab}${friendsTotal !== null ? ` (${friendsTotal})` : ''}`;
            return (
              <UnderlinedTab
                key={item}
                testID={`profile-tab-${item}`}
                label={label}
                selected={selected}
                height={TAB_BAR_HEIGHT}
                onPress={() => setTab(item)}
              />
            );
          })}
        </View>
      </TabBarDecoration>
    </View>
  );

  let body: ReactElement;
  // The null check also narrows the uid to a string for the two lists below, which cannot work
  // without one.
  if (!canSeeContent || tabsUserId === null) {
    let message: string;
    if (tab === ProfileTabBarItems.posts) {
      // An authorised viewer's own profile is not locked, so the own wording is the one for
      // guests. For other profiles it depends on whether the viewer could add this user now or has
      // to sign in first.
      message = isOwn
        ? l10n.profileEmptyUnAuthorizedPostMessage
        : isAuthorized
          ? l10n.profileEmptyNotFriendPostMessage
          : l10n.profileEmptyOtherUsersUnAuthorizedPostMessage;
    } else {
      message = isOwn
        ? l10n.profileEmptyUnAuthorizedFriendsMessage
        : isAuthorized
          ? l10n.profileEmptyNotFriendFriendsMessage
          : l10n.profileEmptyOtherUsersUnAuthorizedFriendsMessage;
    }
    body = (
      <View style={styles.fill}>
        {header}
        <Text testID="profile-locked" style={styles.locked}>
          {message}
        </Text>
      </View>
    );
  } else if (tab === ProfileTabBarItems.posts) {
    // The uid in the key makes React mount a new list for another user, so nothing the list holds
    // locally is carried over from the previous one.
    body = <ProfilePostsList key={`posts-${tabsUserId}`} userId={tabsUserId} header={header} />;
  } else {
    // Only the viewer's own friends tab shows pending requests. A list still loading has no value
    // and counts as 0, so the card appears only when at least one request is known.
    const pending =
      isOwn && (AsyncValue.valueOrUndefined(requests)?.length ?? 0) > 0 ? (
        <PendingFriendRequestsCard />
      ) : null;
    body = (
      <ProfileFriendsList
        key={`friends-${tabsUserId}`}
        userId={tabsUserId}
        header={
          <View>
            {header}
            {pending}
          </View>
        }
      />
    );
  }

  // Kept outermost in every state, so gaining or losing steps never changes the parents of the
  // page and its lists keep their local state.
  return (
    <ConditionalOnboardingWrapper
      isAuthorized={isAuthorized}
      isOwn={isOwn}
      user={user}
      focusNodes={[avatarNode, interestNode, locationNode]}
    >
      <View testID="profile-page" style={styles.page}>
        <QuilloraAppBar title={l10n.profileTitle} trailing={trailing} />
        {body}
      </View>
    </ConditionalOnboardingWrapper>
  );
}

/**
 * The avatar row starts at 76, halfway down the 152 high cover, and the call to action slot adds
 * another 76, so the button begins exactly at the cover's lower edge. Its shimmer uses the same
 * padding of 15 as the button, which keeps the content from jumping when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  barButton: { padding: 10 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#F1F8E9',
  },
  bannerText: { flex: 1 },
  bannerButton: { borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8 },
  cover: { height: COVER_HEIGHT, position: 'absolute', top: 0, left: 0 },
  avatarRow: {
    position: 'absolute',
    top: AVATAR_TOP,
    left: 20,
    right: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  ctaSlot: { marginTop: AVATAR_TOP, flex: 1, alignItems: 'flex-end' },
  ctaShimmer: { padding: 15 },
  ctaText: { textAlign: 'right' },
  ctaGap: { height: 15 },
  details: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 10 },
  nameShimmer: { gap: 8, paddingBottom: 6 },
  tabs: { flexDirection: 'row' },
  locked: { ...montserrat(15, '500', AppColors.outline), textAlign: 'center', padding: 40 },
});
