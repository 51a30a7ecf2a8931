/*
 * Development only: the short labels that must fit at phone width (the shell's bar, buttons, sheet tiles, tabs
 * and the day chips), each drawn in a place as narrow as the app gives it, in the app's language. The browser
 * test opens it in every language and reports any label that is cut. Section captions are developer notes.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ConfirmDialog } from '@/components/dialogs/confirm_dialog';
import type { OverlayEntry } from '@/components/dialogs/overlay_controller';
import { ActionsModal } from '@/components/modals/actions_modal';
import { FilledButton, PageRouteContext } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { TabBarDecoration } from '@/components/wrappers/tab_bar_decoration';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import { QLNavigationBar } from '@/modules/root/ql_navigation_bar';
import { useTabPagesWithoutFeed } from '@/modules/root/hooks/use_tab_pages';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { createActionsState } from '@/modules/posts/domain/model/actions_state';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';

/**
 * Maps each key whose value is a plain string to itself and the others to `never`; indexing the
 * map by its own keys then leaves a union of the string keys. Entries that take arguments, such as
 * `xDaysLate`, are therefore refused in the lists below, and `l10n[key]` can be drawn without a
 * call. A listed key that is removed from the translations becomes a type error.
 */
type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

/** Labels of buttons, links and one-line entries; each must fit one line of a full-width button. */
const buttonKeys: readonly TextKey[] = [
  'subscriptionContinue',
  'dontAllow',
  'identifyNow',
  'tryJournal',
  'askMirel',
  'createPostTitle',
  'dismiss',
  'logIn',
  'loginWithEmail',
  'loginWithFacebook',
  'loginWithGoogle',
  'loginWithPasswordForgotPassword',
  'loginWithPasswordRegister',
  'registerSubmit',
  'forgottenPasswordSubmit',
  'cameraGetPermissionStatus',
  'openSettings',
  'cropDone',
  'onboardingSnapBackButton',
  'onboardingSnapNextButton',
  'onboardingSnapDoneButton',
  'showMoreResults',
  'snapResultSave',
  'snapDetailsAdd',
  'snapResultTryAgain',
  'postToCommunity',
  'tryAgain',
  'letUsKnow',
  'feedReadMore',
  'feedReadLess',
  'snapDetailsSave',
  'snapDetailsLearnMore',
  'exploreMap',
  'createPostAddAPlant',
  'update',
  'searchByName',
  'addFromMySnaps',
  'addWithCamera',
  'identifyPlant',
  'seeMore',
  'deletePlant',
  'logActivity',
  'allPosts',
  'addFriends',
  'seeAllPosts',
  'like',
  'comment',
  'feedViewOneComment',
  'createPostSubmit',
  'removeLabel',
  'translate',
  'seeOriginal',
  'profileFriendRequestConfirmButton',
  'profileFriendRequestRejectButton',
  'profileFriendsTitle',
  'profileEditTitle',
  'profileLoginHere',
  'profileAddFriendTitle',
  'profileCancelFriendRequestTitle',
  'gotIt',
  'block',
  'unblock',
  'userSettingsLogOut',
  'userSettingsDeleteAccount',
  'userSettingsChangeEmailDone',
  'changePasswordSave',
  'generalNotLoggedInAlertCancel',
  'postActionsBlockUser',
  'snapAlertOk',
  'alertOk',
  'discardChanges',
  'clearHistory',
  'muteNotifications',
];

/** Tab bars with their labels in equal parts of the width. */
const tabKeys: readonly (readonly TextKey[])[] = [
  ['forYou', 'friends', 'all'],
  ['plantsTab', 'peopleTab'],
  ['myGarden', 'mySnaps'],
  ['logBook', 'guide'],
  ['snapDetailsDescriptionTab', 'snapDetailsPlantCareTab'],
  ['watering', 'fertilizer'],
  ['profilePostsLabel', 'profileFriendsTab'],
];

/** The days to completion that give each status of a care activity (negative days are late). */
const chipDays = [0, 1, 120, -1, -120] as const;

/**
 * Border and text colour of a late chip; the others take the brand green.
 */
const orange = '#FB8C00';
const noop = () => undefined;
/**
 * Built once when the module loads. `run` resolves to null without doing any work, so this state
 * carries out no real post, snap or friend action.
 */
const demoActions = createActionsState({ run: () => Promise.resolve(null) });
/**
 * Returns the same object on each call, so the tiles get one unchanged state however often the
 * page renders.
 */
const demoProvider = () => demoActions;
// The confirmation dialog is drawn in place, not over the page; its buttons close nothing here.
const inPlaceEntry: OverlayEntry = { id: 0, kind: 'dialog', pop: noop, isOpen: true };
/**
 * Kept outside the component so that the context value stays the same object between renders; a
 * literal in the JSX would be a new value after each tab press and would render every consumer
 * again. `canPop` is false and `pop` does nothing, so a button that reads this route cannot leave
 * the page.
 */
const labelsRoute = { canPop: () => false, pop: noop };

/**
 * Picks the text by the sign and size of a whole number of days. The singular cases have texts of
 * their own and must be tested before the general ones: 1 gives `oneDayEarly`, 120 gives
 * `xDaysEarly(120)`.
 */
function statusText(l10n: AppLocalizations, days: number): string {
  if (days === 0) return l10n.onTime;
  if (days === 1) return l10n.oneDayEarly;
  if (days > 1) return l10n.xDaysEarly(days);
  // Whole numbers that get this far are negative. The sign is turned so that the text shows a
  // positive count: -120 gives `xDaysLate(120)`.
  return days === -1 ? l10n.oneDayLate : l10n.xDaysLate(-days);
}

/** The day chip of a care activity: 12 points bold in a fully rounded pill with a border in its colour. */
function StatusChip({ days }: { days: number }) {
  const l10n = useL10n();
  // Zero is not late, so 0 is green like 1 and 120, while -1 and -120 are orange. The same flag
  // picks the pale fill, which keeps border, text and background in step.
  const late = days < 0;
  const color = late ? orange : AppColors.brandGreen;
  return (
    <View
      testID="status-chip"
      style={[styles.chip, { borderColor: color, backgroundColor: late ? '#FFE3BF' : '#CFEEC7' }]}
    >
      <Text numberOfLines={1} style={[montserrat(12, '700', color), styles.center]}>
        {statusText(l10n, days)}
      </Text>
    </View>
  );
}

/** A care activity of the diary: the care picture, the type's name and due text, then the chip. */
function CareActivityRow({ days, name, due }: { days: number; name: string; due: string }) {
  // The picture has a fixed width and the chip does not shrink, so the text column takes what is
  // left. A long name is cut at one line there, while the due text has no line limit and wraps,
  // making the row taller.
  return (
    <View style={styles.card}>
      <View style={styles.picture} />
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={montserrat(16, '700')}>
          {name}
        </Text>
        <Text style={montserrat(14, '500')}>{due}</Text>
      </View>
      <StatusChip days={days} />
    </View>
  );
}

/**
 * Without `bleed` the side padding lies on the whole section. With it only the caption is padded
 * and the children reach the screen's edges, which the tab bars, the dialog and the action tiles
 * use because they are not to lose width to this page's own margin.
 */
function Section({ title, children, bleed }: { title: string; children: ReactNode; bleed?: boolean }) {
  return (
    <View style={[styles.section, bleed ? null : styles.inset]}>
      <Text style={[styles.caption, bleed ? styles.inset : null]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Reads the texts through `useL10n`, builds the demo actions from them on each render and hands
 * everything to the app's own components. The order of `sheetActions` matters: the 21 entries
 * before the interests make seven rows of three, the six interests three rows of two, and the last
 * entry stands alone with a group size of 1. A single entry added in between would leave a row
 * incomplete.
 */
export function DevLabelsPage() {
  const l10n = useL10n();
  // The bar's items come from the root module's hook, not from a list kept here, so the page needs
  // no change when the hook gives other tabs.
  const { items } = useTabPagesWithoutFeed();
  // One index serves all the tab bars. Pressing the second label marks the second label in every
  // bar; pressing `all` sets 2, which marks nothing in the bars that have two labels.
  const [tab, setTab] = useState(0);
  // An action with a confirmation message is drawn in the error colour, as the sheets draw it.
  const action = (type: ActionType, title: string, groupSize?: number, message?: string) =>
    new GenericAction({ type, title, groupSize, message });
  // The action sheets' entries in whole rows of three, then the interests in rows of two.
  const sheetActions = [
    action(ActionType.sharePost, l10n.postActionsShare),
    action(ActionType.sharePostWithFriends, l10n.postActionsShareWithFriend),
    action(ActionType.editPost, l10n.postActionsEdit),
    action(ActionType.reportPost, l10n.postActionsReport, 3, l10n.postActionsConfirmReport),
    action(ActionType.reportUser, l10n.postActionsReportUser, 3, l10n.postActionsConfirmReportUser),
    action(ActionType.blockUser, l10n.postActionsBlockUser, 3, l10n.postActionsConfirmBlockUser),
    action(ActionType.deletePost, l10n.postActionsDelete, 3, l10n.postActionsConfirmDelete),
    action(ActionType.copyComment, l10n.copy),
    action(ActionType.deleteComment, l10n.deleteComment, 3, l10n.commentActionsConfirmDelete),
    action(ActionType.shareSnap, l10n.snapDetailsActionShare),
    action(ActionType.editSnapName, l10n.snapDetailsActionEditName),
    action(ActionType.incorrectPlant, l10n.snapDetailsActionIncorrect),
    action(ActionType.checkFaq, l10n.snapDetailsActionFAQ),
    action(ActionType.support, l10n.snapDetailsActionSupport),
    action(ActionType.suggestName, l10n.snapDetailsActionSuggestName),
    action(ActionType.deleteSnap, l10n.snapDetailsActionDelete),
    action(ActionType.faq, l10n.snapResultsCheckFaq),
    action(ActionType.removeFriend, l10n.profileUnfriendTitle),
    action(ActionType.editComment, l10n.editComment),
    action(ActionType.postToCommunity, l10n.postToCommunity),
    action(ActionType.addNote, l10n.snapDetailsAddNoteTitle),
    action(ActionType.interest, l10n.houseplants, 2),
    action(ActionType.interest, l10n.wildflowers, 2),
    action(ActionType.interest, l10n.endangeredSpecies, 2),
    action(ActionType.interest, l10n.communityUpdates, 2),
    action(ActionType.interest, l10n.plantCare, 2),
    action(ActionType.interest, l10n.gardening, 2),
    action(ActionType.interestRemove, l10n.removeLabel, 1),
  ];

  // Several values here also serve as React keys, so `chipDays`, the joined tab keys and
  // `buttonKeys` must stay free of duplicates. The chip rows alternate the two care names by
  // index: 0, 120 and -120 show watering, 1 and -1 fertilizer. Late rows repeat the status as
  // their due text, and the others use 120 days to get a three-digit number; the friends tab adds
  // "(123)" for the same width. The navigation bar stands after the scroll view, not in it, so it
  // stays in place while the sections scroll.
  return (
    <PageRouteContext.Provider value={labelsRoute}>
      <View testID="dev-labels" style={styles.page}>
        <ScrollView testID="dev-labels-scroll" contentContainerStyle={styles.content}>
          <Section title={'Day chips'}>
            {chipDays.map((days, i) => (
              <CareActivityRow
                key={days}
                days={days}
                name={i % 2 === 0 ? l10n.watering : l10n.fertilizer}
                due={days < 0 ? statusText(l10n, days) : l10n.inXDays(120)}
              />
            ))}
          </Section>

          <Section title={'Tabs'} bleed>
            {tabKeys.map((keys) => (
              <TabBarDecoration key={keys.join()}>
                <View style={styles.tabs}>
                  {keys.map((key, i) => (
                    <Text
                      key={key}
                      numberOfLines={1}
                      onPress={() => setTab(i)}
                      style={[
                        montserrat(14, '600', AppColors.brandGreen),
                        styles.tab,
                        i === tab && styles.tabOn,
                      ]}
                    >
                      {key === 'profileFriendsTab' ? `${l10n[key]} (123)` : l10n[key]}
                    </Text>
                  ))}
                </View>
              </TabBarDecoration>
            ))}
          </Section>

          <Section title={'Confirmation dialog'} bleed>
            <ConfirmDialog entry={inPlaceEntry} />
          </Section>

          <Section title={'Action sheet tiles'} bleed>
            <ActionsModal actions={sheetActions} provider={demoProvider} />
          </Section>

          <Section title={'Buttons'}>
            {buttonKeys.map((key) => (
              <FilledButton key={key} fullWidth fitLabel tonal onPress={noop}>
                {l10n[key]}
              </FilledButton>
            ))}
          </Section>
        </ScrollView>
        <QLNavigationBar items={items} currentIndex={0} onTap={noop} />
      </View>
    </PageRouteContext.Provider>
  );
}

/**
 * `content` has vertical padding only; the sides come from `inset`, or a `bleed` section could not
 * reach the edges. `flex: 1` on `tab` gives the labels of a bar equal widths whatever their
 * length, and `minWidth: 0` lets a tab or the card's text column become narrower than its text.
 * `flexShrink: 0` keeps the chip at its full width beside a long name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingVertical: 16, gap: 24 },
  section: { gap: 10 },
  inset: { paddingHorizontal: 15 },
  caption: { ...montserrat(12, '600', AppColors.outline), textTransform: 'uppercase', letterSpacing: 1 },
  center: { textAlign: 'center' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 12,
    backgroundColor: AppColors.lightGreen,
  },
  picture: { width: 40, height: 40, borderRadius: 8, backgroundColor: AppColors.white },
  cardText: { flex: 1, minWidth: 0 },
  chip: { borderRadius: 100, borderWidth: 2, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 0 },
  tabs: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tab: { flex: 1, minWidth: 0, paddingHorizontal: 8, paddingVertical: 10, textAlign: 'center' },
  tabOn: { borderBottomWidth: 3, borderBottomColor: AppColors.brandGreen },
});
