/*
 * Draws the interest, location and top-contributor lines of a profile and runs the sheets they
 * open. The interest and location rows pick their look from the user, from whether the profile is
 * one's own and from the sign-in state; on one's own profile a missing value turns the row into a
 * button. A choice made there is reported as an event, merged into an update built from the user,
 * and written through the profile-edit state. The rows keep no copy of the value, so a new one
 * shows once their user prop carries it.
 */
import { useAtomValue, useStore } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useViewContext, type ViewContext } from '@/components/dialogs/overlay_host';
import { IconGlyph } from '@/components/icons/quillora_icons';
import { ActionsModal } from '@/components/modals/actions_modal';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import { FilledButton } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import type { AppLocalizations } from '@/l10n/app_localizations';
import { useL10n } from '@/l10n/localizations_context';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { showChooseLocationDialog } from '@/modules/location/presentation/choose_location_dialog';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import type { User } from '@/modules/user/data/model/user';
import { UserBadge, UserInterest } from '@/modules/user/data/model/user_enums';
import { userActionsStateProvider } from '@/modules/user/presentation/state/user_actions_state';
import { executeProfileEdit } from '@/modules/user/presentation/state/profile_edit_state';
import {
  PrimaryInterestAddedEvent,
  ProfileLocationAddedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';

const FADED_GREEN = '#A5C9A8';
const CONTRIBUTOR_BLUE = '#1E6FD9';

/** The interests in the order the chooser offers them. */
export const userInterestsInOrder: readonly UserInterest[] = [
  UserInterest.housePlants,
  UserInterest.wildFlowers,
  UserInterest.endangeredSpecies,
  UserInterest.communityUpdates,
  UserInterest.plantCare,
  UserInterest.gardening,
];

/** `TranslatedUserInterest.localized`: an interest's display text. */
export function localizedInterest(interest: UserInterest, l10n: AppLocalizations): string {
  // There is no default case, so under strict type checks an interest without a case here fails to
  // compile. The chooser's ordered list has no such check and must be extended by hand.
  switch (interest) {
    case UserInterest.housePlants:
      return l10n.houseplants;
    case UserInterest.wildFlowers:
      return l10n.wildflowers;
    case UserInterest.endangeredSpecies:
      return l10n.endangeredSpecies;
    case UserInterest.communityUpdates:
      return l10n.communityUpdates;
    case UserInterest.plantCare:
      return l10n.plantCare;
    case UserInterest.gardening:
      return l10n.gardening;
  }
}

/**
 * `handleInterestActions`: the interest chooser; the interest chosen, null for Remove, undefined when the
 * sheet was dismissed.
 */
export async function handleInterestActions(
  context: Pick<ViewContext, 'overlays'>,
  l10n: AppLocalizations,
  showRemove: boolean,
): Promise<UserInterest | null | undefined> {
  // Stays undefined unless an action's callback runs, which is how a dismissed sheet is told apart
  // from Remove (null).
  let chosen: UserInterest | null | undefined;
  // A placeholder: the actions are built before the sheet exists, so their callbacks close over
  // this variable and the sheet's builder fills it in later.
  let close: () => void = () => undefined;
  const actions = userInterestsInOrder.map(
    (interest) =>
      new GenericAction({
        type: ActionType.interest,
        data: interest,
        title: localizedInterest(interest, l10n),
        groupSize: 2,
        // The choice is stored before the sheet closes, so it is in place when the await below
        // resumes. A tap on wildflowers sets chosen to UserInterest.wildFlowers, pops the entry
        // and makes the function return that value.
        callback: async () => {
          chosen = interest;
          close();
        },
      }),
  );
  if (showRemove) {
    actions.push(
      new GenericAction({
        type: ActionType.interestRemove,
        title: l10n.removeLabel,
        groupSize: 1,
        callback: async () => {
          // Null is a real answer here, so a caller that passes showRemove must compare with
          // undefined and not just test for a falsy result.
          chosen = null;
          close();
        },
      }),
    );
  }
  await showModalBottomSheet(
    context.overlays,
    (entry) => {
      // Points close at this sheet's own entry; until the builder has run, calling close does
      // nothing.
      close = () => entry.pop();
      return (
        <ActionsModal actions={actions} provider={userActionsStateProvider} textStyle={{ fontSize: 14 }} />
      );
    },
    { isScrollControlled: true },
  );
  return chosen;
}

interface RowProps {
  isOwn: boolean;
  /**
   * Null while there is no user to show; both rows then draw their faded placeholder.
   */
  user: User | null;
}

function RowLine({
  icon,
  faded,
  text,
  underlined,
  onTap,
  testID,
}: {
  icon: 'heart' | 'map-outline';
  faded: boolean;
  text: string;
  /**
   * Also raises the font weight from 400 to 600; the rows below set it together with onTap to mark
   * text that can be tapped.
   */
  underlined?: boolean;
  /**
   * Its presence decides whether the line is a button or plain content.
   */
  onTap?: () => void;
  testID: string;
}) {
  // The icon takes the brand green when not faded, while the text takes the body colour; faded
  // gives both the same pale green.
  const color = faded ? FADED_GREEN : AppColors.brandGreen;
  const content = (
    <View style={styles.row}>
      <IconGlyph name={icon} size={18} color={color} />
      <Text
        style={[
          montserrat(14, underlined ? '600' : '400', faded ? FADED_GREEN : AppColors.bodyText),
          underlined ? styles.underlined : null,
          styles.rowText,
        ]}
      >
        {text}
      </Text>
    </View>
  );
  // Without a handler the line is a plain view, so assistive technology doesn't announce a button
  // that does nothing. The test id stays the same either way.
  if (!onTap) return <View testID={testID}>{content}</View>;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={text} onPress={onTap}>
      {content}
    </Pressable>
  );
}

/** `profilePageInterest`: the primary-interest row; the own profile sets a missing interest here. */
export function ProfilePageInterest({ isOwn, user }: RowProps) {
  // The hooks run before the early returns, because React needs them called in the same order on
  // each render.
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const authorized = useAtomValue(userAuthorizedState);
  // The sign-in state matters only for one's own profile; another user's row is drawn in full for
  // a guest too.
  if (!user || (isOwn && !authorized)) {
    return <RowLine testID="profile-interest" icon="heart" faded text={l10n.noInterestsYet} />;
  }
  const interest = user.primaryInterest;
  if (interest) {
    return (
      <RowLine
        testID="profile-interest"
        icon="heart"
        faded={false}
        text={`${l10n.interestedIn} ${localizedInterest(interest, l10n)}`}
      />
    );
  }
  // Another user's missing interest reads as a plain statement, with no tap, since the edit below
  // writes to the signed-in profile.
  if (!isOwn)
    return <RowLine testID="profile-interest" icon="heart" faded={false} text={l10n.noInterestsYet} />;
  return (
    <RowLine
      testID="profile-interest"
      icon="heart"
      faded={false}
      underlined
      text={l10n.whatAreYouInterestedIn}
      onTap={async () => {
        // Remove isn't offered, as this branch is reached only when no interest is set; a falsy
        // result therefore means the sheet was dismissed, and nothing is reported or saved.
        const chosen = await handleInterestActions(context, l10n, false);
        if (!chosen) return;
        // Reported before the edit is stored, so the event counts the choice and not a successful
        // save.
        report(new PrimaryInterestAddedEvent());
        // The update starts from the user's present values and replaces the interest alone.
        const update = user.toUserUpdate();
        await store.set(executeProfileEdit, update.copyWith({ interest: chosen }));
      }}
    />
  );
}

/** `profileLocation`: the location row; the own profile sets a missing location here. */
export function ProfileLocation({ isOwn, user }: RowProps) {
  const l10n = useL10n();
  const store = useStore();
  const context = useViewContext();
  const authorized = useAtomValue(userAuthorizedState);
  // Same gate as the interest row: no user, or one's own profile without authorisation, gives the
  // faded placeholder.
  if (!user || (isOwn && !authorized)) {
    return <RowLine testID="profile-location" icon="map-outline" faded text={l10n.noCityYet} />;
  }
  const location = user.locationString;
  // An empty string counts as missing too, so it falls through to the placeholder or to the add
  // prompt.
  if (location) {
    return <RowLine testID="profile-location" icon="map-outline" faded={false} text={location} />;
  }
  if (!isOwn) {
    return <RowLine testID="profile-location" icon="map-outline" faded={false} text={l10n.noCityYet} />;
  }
  return (
    <RowLine
      testID="profile-location"
      icon="map-outline"
      faded={false}
      underlined
      text={l10n.addYourCity}
      onTap={async () => {
        const chosen = await showChooseLocationDialog(context, { user });
        // Leaving the dialog without a choice ends here, before the event and the edit.
        if (!chosen) return;
        report(new ProfileLocationAddedEvent());
        // Name and country code come from the same chosen place and go into one update, so the two
        // can't drift apart.
        const update = user.toUserUpdate();
        await store.set(
          executeProfileEdit,
          update.copyWith({ location: chosen.name, countryCode: chosen.countryCode }),
        );
      }}
    />
  );
}

/** `showTopContributorBottomSheet`: what the top-contributor mark means. */
export async function showTopContributorBottomSheet(
  context: Pick<ViewContext, 'overlays'>,
  l10n: AppLocalizations,
  isOwn: boolean,
  name: string,
): Promise<void> {
  // The name is used only when the profile is someone else's; one's own sheet addresses the reader
  // directly.
  await showModalBottomSheet(context.overlays, (entry) => (
    <View testID="top-contributor-sheet" style={styles.sheet}>
      <IconGlyph name="thumb-up" size={30} color={CONTRIBUTOR_BLUE} />
      <Text style={styles.sheetTitle}>
        {isOwn ? l10n.youAreATopContributor : l10n.xIsATopContributor(name)}
      </Text>
      <Text style={styles.sheetText}>{l10n.gatherPointsByBeingAnActive}</Text>
      <FilledButton onPress={() => entry.pop()}>{l10n.gotIt}</FilledButton>
    </View>
  ));
}

/** `ProfileTopContributorCard`: the top-contributor mark, for a user who has the badge. */
export function ProfileTopContributorCard({ user, isOwn }: { user: User; isOwn: boolean }) {
  const l10n = useL10n();
  const context = useViewContext();
  // Placed after the hooks, so their order holds if the badge appears or goes while the card is
  // mounted.
  if (user.userBadge !== UserBadge.contributorBadge) return null;
  return (
    <Pressable
      testID="profile-top-contributor"
      accessibilityRole="button"
      accessibilityLabel={l10n.topContributor}
      onPress={() => void showTopContributorBottomSheet(context, l10n, isOwn, user.name || l10n.anonymous)}
      style={styles.row}
    >
      <IconGlyph name="thumb-up" size={18} color={CONTRIBUTOR_BLUE} />
      <Text style={[montserrat(14, '600', CONTRIBUTOR_BLUE), styles.rowText]}>{l10n.topContributor}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 8 },
  rowText: { flexShrink: 1 },
  underlined: { textDecorationLine: 'underline' },
  sheet: { padding: 24, gap: 14, alignItems: 'center', backgroundColor: AppColors.white },
  sheetTitle: { ...montserrat(17, '600', AppColors.bodyText), textAlign: 'center' },
  sheetText: { ...montserrat(14, '400', AppColors.bodyText), textAlign: 'center' },
});
