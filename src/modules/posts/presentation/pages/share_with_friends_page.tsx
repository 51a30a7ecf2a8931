/*
 * Shows the friends list under a search field and lets the user send one post to each friend
 * separately. The page starts the list load when it mounts and passes each change of the search
 * text to the filter atom, while the body follows the state of the friends provider. Each row
 * reads its own share state, keyed by post and friend, so sending, success and failure show on
 * that row alone. Pressing a row's control runs the share action, and the row then redraws from
 * the state it is subscribed to.
 */
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useOverlays } from '@/components/dialogs/overlay_host';
import { showErrorSnackBar } from '@/components/dialogs/snack_bar';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { SearchField } from '@/components/widgets/search_field';
import { TextEditingController } from '@/components/widgets/text_editing_controller';
import { useL10n } from '@/l10n/localizations_context';
import type { User } from '@/modules/user/data/model/user';
import { filterFriendsList, friendsListProvider } from '@/modules/user/presentation/state/friends_list_state';
import { BadgedAvatar } from '@/modules/user/presentation/widgets/avatar';
import { useAppTheme } from '@/theme/theme_context';
import { Crashlytics } from '@/utils/crashlytics';
import { montserrat } from '@/utils/functions/font_family';
import { errorText } from '@/logger';

import { shareWithFriend, shareWithFriendsProvider } from '../state/share_with_friends_state';

/** `ShareWithFriends` ("/post/:id/share"): the signed-in user's friends, each with a send button. */
export function ShareWithFriends({ postId }: { postId: number }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const friends = useAtomValue(friendsListProvider);
  const load = useSetAtom(friendsListProvider);
  const filter = useSetAtom(filterFriendsList);
  // The lazy initialiser keeps one controller for the life of the page. A new one per render would
  // lose the typed text and make the listener effect run again each time.
  const [controller] = useState(() => new TextEditingController());
  // The void operator drops the call's result, because React would take a returned value for a
  // cleanup function.
  useEffect(() => void load(), [load]);
  // Adding and removing must use the same function object, so the listener is held in a constant;
  // otherwise it would outlive the page.
  useEffect(() => {
    const listener = () => filter(controller.text);
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, filter]);
  // Reporting from an effect sends one report per new friends state rather than one on every
  // render.
  useEffect(() => {
    if (friends.kind === 'error') Crashlytics.report(friends.error, 'share_with_friends_page error');
  }, [friends]);
  const tertiary = theme.colorScheme.tertiary ?? theme.colorScheme.secondary;
  let body;
  if (friends.kind === 'loading') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  } else if (friends.kind === 'error') {
    body = (
      <View style={styles.centre}>
        <Text style={[montserrat('500'), { color: tertiary }]}>{errorText(friends.error)}</Text>
      </View>
    );
  } else if (friends.value.length === 0) {
    // Loading and error are handled above, so an empty list here is a finished result.
    body = (
      <View style={styles.centre}>
        <Text style={[montserrat('500'), { color: tertiary }]}>{l10n.shareWithFriendsSearchEmpty}</Text>
      </View>
    );
  } else {
    // Keying by uid keeps a row's component with its friend when filtering changes positions.
    body = (
      <FlatList
        style={styles.list}
        data={friends.value}
        keyExtractor={(f) => f.uid}
        renderItem={({ item }) => <ShareWithFriendsTile friend={item} postId={postId} />}
      />
    );
  }
  // The search field sits outside the switched body, so it stays mounted, text included, while the
  // body changes between spinner, message and list.
  return (
    <View style={styles.page} testID="share-with-friends-page">
      <QuilloraAppBar title={l10n.shareWithFriendsTitle} />
      <View style={styles.search}>
        <SearchField controller={controller} hint={l10n.shareWithFriendsSearchHint} />
      </View>
      {body}
    </View>
  );
}

/** `ShareWithFriendsTile`: one friend, with the control that sends the post. */
export function ShareWithFriendsTile({ friend, postId }: { friend: User; postId: number }) {
  const l10n = useL10n();
  const theme = useAppTheme();
  const overlays = useOverlays();
  const store = useStore();
  // This object is new on every render, so the provider family has to match keys by their fields;
  // matching by identity would give a different atom each time.
  const key = { postId, friendUid: friend.uid };
  const state = useAtomValue(shareWithFriendsProvider(key));
  // Runs after a render in which the state changed, so a second failure with a new state object is
  // reported and shown again.
  useEffect(() => {
    if (state.kind !== 'error') return;
    Crashlytics.report(state.error, 'share_with_friends_tile error error');
    showErrorSnackBar(state, { overlays, l10n });
  }, [state, overlays, l10n]);
  const send = () => void store.set(shareWithFriend, { postId, friendUid: friend.uid });
  // Only a missing name falls back to the anonymous label; an empty string is kept. The same text
  // labels the button for screen readers.
  const name = friend.name ?? l10n.anonymous;
  let control;
  if (state.kind === 'loading') {
    // The spinner replaces the button, so the row cannot be pressed again while a send is running.
    control = <ActivityIndicator size={20} testID={`share-sending-${friend.uid}`} />;
  } else if (state.kind === 'error') {
    control = (
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`share-retry-${friend.uid}`}
      >
        <QuilloraIcon code={0xe91e} color={theme.colorScheme.error} />
      </Pressable>
    );
  } else if (state.value?.status === true) {
    // A plain icon without a press handler: once the status is true, this row offers no way to
    // send again.
    control = (
      <QuilloraIcon code={0xe90a} color={theme.colorScheme.primary} testID={`share-sent-${friend.uid}`} />
    );
  } else {
    // Reached with a null value (nothing sent) and with a status other than true. For example, {
    // status: false } fails the check above and gets the send button back.
    control = (
      <Pressable
        onPress={send}
        accessibilityRole="button"
        accessibilityLabel={name}
        testID={`share-send-${friend.uid}`}
      >
        <QuilloraIcon code={0xe936} color={theme.colorScheme.primary} />
      </Pressable>
    );
  }
  return (
    <View style={styles.row}>
      <BadgedAvatar user={friend} size={57} badgeSize={22} iconSize={19} />
      <View style={styles.names}>
        <Text style={[montserrat('600'), styles.name]}>{name}</Text>
        {friend.locationString ? (
          <Text style={[montserrat('400'), styles.place, { color: theme.primaryColorDark }]}>
            {friend.locationString}
          </Text>
        ) : null}
      </View>
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  search: { padding: 15 },
  centre: { height: 200, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 20, paddingRight: 10, paddingVertical: 10 },
  names: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16 },
  place: { fontSize: 12 },
});
