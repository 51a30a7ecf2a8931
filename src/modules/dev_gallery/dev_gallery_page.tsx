/*
 * Development only: every shared piece on one page, to look at and to drive from the browser tests. Its
 * section captions are developer notes, not product texts, so they are plain strings here.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showConfirmDialog } from '@/components/dialogs/confirm_dialog';
import { showErrorAlert, showErrorDialog } from '@/components/dialogs/error_dialog';
import { showLoadingDialog } from '@/components/dialogs/loading_dialog';
import { useOverlays, useViewContext } from '@/components/dialogs/overlay_host';
import {
  ConfirmDialogType,
  shouldDiscardChangesConfirmationDialog,
  showQuilloraConfirmDialog,
} from '@/components/dialogs/quillora_confirm_dialog';
import { showPostReportUserDialog } from '@/components/dialogs/report_user_dialog';
import { AsyncValueUI } from '@/components/dialogs/snack_bar';
import { showSuccessDialog } from '@/components/dialogs/success_dialog';
import { DeleteButton } from '@/components/widgets/delete_button';
import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { ActionsModal } from '@/components/modals/actions_modal';
import { showModalStopper } from '@/components/modals/modal_stopper';
import { showModalBottomSheet } from '@/components/modals/modal_sheet';
import {
  QuilloraAppBar,
  QuilloraAppBarTrailingAdaptableButton,
  QuilloraAppBarTrailingIconButton,
  SizedBox,
} from '@/components/quillora_app_bar';
import { BottomSheetTopPill } from '@/components/widgets/bottom_sheet_top_pill';
import {
  ActionButton,
  AdaptableButton,
  ElevatedButton,
  ExitButton,
  FilledButton,
  OutlinedButton,
  PageRouteContext,
  TextButton,
} from '@/components/widgets/buttons';
import { QLCheckbox, SwitchListTile } from '@/components/widgets/checkbox_tile';
import { DotIndicator } from '@/components/widgets/dot_indicator';
import { EmptySectionView } from '@/components/widgets/empty_section';
import { FloatingToggle, ToggleStyle } from '@/components/widgets/floating_toggle';
import { Link, WidgetSnapDefaults } from '@/components/widgets/link';
import { LootieAnimationCard } from '@/components/widgets/lootie_animation_card';
import { NoSplashInkWell } from '@/components/widgets/no_splash_ink_well';
import { PageIndicator } from '@/components/widgets/page_indicator';
import { RadioIconButton } from '@/components/widgets/radio_icon_button';
import { SearchField } from '@/components/widgets/search_field';
import { ShimmerCard } from '@/components/widgets/shimmer_card';
import { StyledText } from '@/components/widgets/styled_text';
import { TextEditingController } from '@/components/widgets/text_editing_controller';
import { BottomSheetWrapper } from '@/components/wrappers/bottom_sheet_wrapper';
import { TabBarDecoration } from '@/components/wrappers/tab_bar_decoration';
import { montserrat } from '@/components/wrappers/font';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { WheelPickerPreview } from './wheel_picker_preview';
import { ActionType } from '@/modules/posts/domain/model/action_type';
import { createActionsState } from '@/modules/posts/domain/model/actions_state';
import { GenericAction } from '@/modules/posts/domain/model/generic_action';
import { profileStateProvider } from '@/modules/user/presentation/state/profile_state';
import { JsonError } from '@/utils/serialization/json_error';
import { AsyncValue } from '@/utils/state/async_value';

import { CommunityCards } from './community_cards';

/**
 * Resolves after the given number of milliseconds. It cannot reject or be cancelled, so whatever
 * awaits it carries on even if the page has gone.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A stand-in actions area: every action takes a moment; "Edit" fails, to show the error dialog.
const demoActions = createActionsState({
  // Stands where a real area would call its service. The two accessors are not used, and neither
  // is anything of the action but its type, so sharing, blocking, reporting, deleting or muting
  // from this page changes no data through it.
  run: async (_get, _set, action) => {
    // Comes before the check for the failing type, so success and failure both take 600 ms and the
    // pending state can be seen in either case.
    await pause(600);
    // Thrown inside an async function, so the caller gets a rejected promise and not an exception
    // at the moment of the call. The error carries status 500 and the message; picking "Edit" in
    // the action sheet is how to reach it.
    if (action.type === ActionType.editPost) throw new JsonError(500, 'The service could not edit this post');
    // Every type other than editPost ends here, with no result value.
    return null;
  },
});
/**
 * Hands back the same object on each call. The action sheet, which gets this function, and the
 * report dialogs, which get demoActions directly, therefore work on one shared state.
 */
const demoProvider = () => demoActions;

// The gallery's own page has a page below it, so its app bars show the back arrow.
const galleryRoute = { canPop: () => true, pop: () => undefined };

/**
 * One captioned block of the page. The caption is written in ordinary case and turned into
 * capitals by its style, so a test that looks for the text should allow for both forms. The
 * children are stacked below it with a gap of 10.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.caption}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The page's state holds just the values of its sample controls, and it is lost when the page
 * unmounts. Dialogs and sheets are not part of its tree: the buttons open them through the overlay
 * host, so the page must be rendered where useOverlays and useViewContext can find their
 * providers.
 */
export function DevGalleryPage() {
  const l10n = useL10n();
  const overlays = useOverlays();
  // The report dialogs take this view context, whereas the other dialogs and the sheets are opened
  // with the overlays object alone.
  const context = useViewContext();
  // The top inset pads the whole page, so the app bar starts below the status bar. The bottom
  // inset is added to the scrolled content instead: with an inset of 34 the padding is 40 + 34 =
  // 74, and the last section can be scrolled clear of the system's bar.
  const insets = useSafeAreaInsets();
  // Shared by two checkboxes that show opposite values, so both looks are on screen at once. The
  // second one inverts in both directions: ticking it passes true, which stores false, and that
  // unticks the first.
  const [checked, setChecked] = useState(true);
  // Starts as false, so the switch tile is first seen in its off state; the tile's callback stores
  // the new value directly.
  const [switched, setSwitched] = useState(false);
  const [toggle, setToggle] = useState(true);
  // The value of the chosen button in the group "a", "b" and "c". The type also admits null, which
  // matches none of the three and would leave the group without a choice.
  const [radio, setRadio] = useState<string | null>('a');
  // Created through an initialiser function, so one controller lasts as long as the page.
  // Constructing it in the render body would give the search field a new one whenever another
  // control changes state.
  const [search] = useState(() => new TextEditingController());

  // Used in three places: as an entry of the action sheet and as the action of both report
  // dialogs, one opened with a 409 error and one without an error. It is built during render
  // because its texts come from the current translations.
  const block = new GenericAction({
    type: ActionType.blockUser,
    data: 'u1',
    title: l10n.postActionsBlockUser,
    message: l10n.postActionsConfirmBlockUser,
    feedback: l10n.postActionsBlockUser,
  });
  // The entries behind the action sheet. Block, report and delete carry a message besides their
  // title, while share, edit and mute have none, so the sheet is tried with both kinds. The mute
  // entry uses the same sample id, "u1", as the block action. Rebuilding the list on each render
  // keeps its titles in the current language.
  const sheetActions = [
    new GenericAction({ type: ActionType.sharePost, title: l10n.postActionsShare }),
    new GenericAction({ type: ActionType.editPost, title: l10n.postActionsEdit }),
    new GenericAction({
      type: ActionType.reportPost,
      title: l10n.postActionsReport,
      message: l10n.postActionsConfirmReport,
    }),
    block,
    new GenericAction({
      type: ActionType.deletePost,
      title: l10n.postActionsDelete,
      message: l10n.postActionsConfirmDelete,
    }),
    new GenericAction({
      type: ActionType.muteNotifications,
      data: 'u1',
      title: l10n.muteNotifications,
      groupSize: 1,
    }),
  ];

  // The sheet receives the demo provider, so a chosen action ends in the run function above and
  // not in a real service. The muted-user state is the exception: it is the app's own profile
  // provider. The void operator drops the promise that showModalBottomSheet returns, as nothing
  // here waits for the sheet to close.
  const openActionSheet = () =>
    void showModalBottomSheet(overlays, () => (
      <ActionsModal actions={sheetActions} provider={demoProvider} mutedUser={profileStateProvider} />
    ));
  // Shows a sheet around a long list. The builder is given scroll props that must be spread onto
  // the list, since they are the link between the list and the sheet that holds it; without them
  // the sheet would know nothing of the scrolling. Thirty rows with 28 of vertical padding come to
  // 840 before any text is counted, which is enough to scroll on a phone. The rows are numbered
  // from 1 to 30, one above their index.
  const openStopper = () =>
    void showModalStopper(
      ({ scroll }) => (
        <View style={styles.fill}>
          <BottomSheetTopPill />
          <ScrollView {...scroll} testID="gallery-stopper-list">
            {Array.from({ length: 30 }, (_, i) => (
              <Text key={i} style={styles.listRow}>{`${l10n.likes} ${i + 1}`}</Text>
            ))}
          </ScrollView>
        </View>
      ),
      overlays,
    );
  const openLoading = () => {
    // The call returns a handle at once instead of a promise to wait for, and closing is left to
    // the caller. Each press gets a handle of its own, so a timer closes the dialog it was started
    // for.
    const loading = showLoadingDialog(overlays);
    // Nothing is loading here, so a timer of 1.5 seconds takes the place of the finished work. The
    // close function is passed on without its object, so it has to work when called without a
    // receiver.
    setTimeout(loading.close, 1500);
  };

  // The route value wraps the whole page because the app bars in the sections read it as well as
  // the one at the top. The confirm buttons are generated from the values of ConfirmDialogType, so
  // a new type gets its button without a change here. Most handlers do nothing, as the pieces are
  // there to be looked at. The testID values are what browser tests can hold on to, so renaming
  // one means changing the tests with it.
  return (
    <PageRouteContext.Provider value={galleryRoute}>
      <View testID="dev-gallery" style={[styles.page, { paddingTop: insets.top }]}>
        <QuilloraAppBar
          title={'Shared UI'}
          trailing={
            <QuilloraAppBarTrailingAdaptableButton
              icon={0xe960}
              text={l10n.addNoteSave}
              onPressed={() => undefined}
            />
          }
        />
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 40 + insets.bottom }]}>
          <Section title={'Dialogs and snack bar'}>
            <View style={styles.wrap}>
              <FilledButton testID="open-confirm" onPress={() => void showConfirmDialog(overlays)}>
                {'Confirm dialog'}
              </FilledButton>
              {Object.values(ConfirmDialogType).map((type) => (
                <FilledButton
                  key={type}
                  tonal
                  onPress={() =>
                    void showQuilloraConfirmDialog(overlays, l10n.confirmContent, { type, title: type })
                  }
                >
                  {type}
                </FilledButton>
              ))}
              <FilledButton tonal onPress={() => void shouldDiscardChangesConfirmationDialog(overlays)}>
                {l10n.discardChanges}
              </FilledButton>
              <FilledButton
                tonal
                onPress={() =>
                  void showPostReportUserDialog(context, {
                    action: block,
                    state: demoActions,
                    error: new JsonError(409, ''),
                  })
                }
              >
                {l10n.userAlreadyReported}
              </FilledButton>
              <FilledButton
                tonal
                onPress={() => void showPostReportUserDialog(context, { action: block, state: demoActions })}
              >
                {l10n.reportSubmitted}
              </FilledButton>
              <FilledButton
                danger
                onPress={() => void showErrorDialog(overlays, String(new JsonError(500, 'boom')))}
              >
                {'Error dialog'}
              </FilledButton>
              <FilledButton success onPress={() => void showSuccessDialog(overlays, l10n.reportSubmitted)}>
                {'Success dialog'}
              </FilledButton>
              <FilledButton tonal onPress={openLoading}>
                {'Loading dialog'}
              </FilledButton>
              <FilledButton tonal onPress={() => void showErrorAlert(overlays, l10n.somethingWentWrong)}>
                {'Error alert'}
              </FilledButton>
              <FilledButton
                testID="open-snack-bar"
                tonal
                onPress={() =>
                  AsyncValueUI.showErrorSnackBar(
                    AsyncValue.error(new Error('demo')),
                    { overlays, l10n },
                    { message: l10n.somethingWentWrong },
                  )
                }
              >
                {'Snack bar'}
              </FilledButton>
            </View>
          </Section>

          <Section title={'Sheets'}>
            <View style={styles.wrap}>
              <FilledButton testID="open-action-sheet" onPress={openActionSheet}>
                {'Action sheet'}
              </FilledButton>
              <FilledButton testID="open-stopper" onPress={openStopper}>
                {l10n.likes}
              </FilledButton>
            </View>
            <View style={styles.sheetPreview}>
              <BottomSheetWrapper insets={{ top: 30, bottom: 20, left: 20, right: 20 }}>
                <ActionButton label={l10n.postActionsCancel} onTap={() => undefined} />
              </BottomSheetWrapper>
            </View>
          </Section>

          <Section title={'App bar'}>
            <QuilloraAppBar title={l10n.editPostTitle} />
            <QuilloraAppBar
              leading={<SizedBox />}
              title={l10n.blockedUsers}
              trailing={<QuilloraAppBarTrailingIconButton icon={0xe91c} onPressed={() => undefined} />}
            />
            <TabBarDecoration>
              <View style={styles.tabs}>
                <Text style={[montserrat(14, '600', AppColors.brandGreen), styles.tabSelected]}>
                  {l10n.likes}
                </Text>
                <Text style={montserrat(14, '600', AppColors.brandGreen)}>{l10n.search}</Text>
              </View>
            </TabBarDecoration>
            <QuilloraAppBar
              title={l10n.search}
              trailing={
                <QuilloraAppBarTrailingIconButton icon={0xe960} isLoading onPressed={() => undefined} />
              }
            />
          </Section>

          <Section title={'Buttons'}>
            <View style={styles.column}>
              <FilledButton fullWidth onPress={() => undefined}>
                {l10n.snapResultSave}
              </FilledButton>
              <FilledButton fullWidth danger onPress={() => undefined}>
                {l10n.postActionsDelete}
              </FilledButton>
              <FilledButton fullWidth success onPress={() => undefined}>
                {l10n.alertOk}
              </FilledButton>
              <FilledButton fullWidth tonal onPress={() => undefined}>
                {l10n.confirmDialogCancel}
              </FilledButton>
              <FilledButton textField onPress={() => undefined}>
                {l10n.searchForACity}
              </FilledButton>
              <View style={styles.wrap}>
                <OutlinedButton textField onPress={() => undefined}>
                  {l10n.editNote}
                </OutlinedButton>
                <ElevatedButton onPress={() => undefined}>{l10n.like}</ElevatedButton>
                <TextButton onPress={() => undefined}>{l10n.postActionsShare}</TextButton>
                <FilledButton>{l10n.snapResultSave}</FilledButton>
              </View>
              {/* The theme draws outlined buttons in white: they sit on pictures and dark grounds. */}
              <View style={styles.dark}>
                <OutlinedButton fullWidth onPress={() => undefined}>
                  {l10n.editPhoto}
                </OutlinedButton>
              </View>
              <ElevatedButton fullWidth onPress={() => undefined}>
                {l10n.editPlant}
              </ElevatedButton>
              <View style={styles.wrap}>
                <ExitButton onPressed={() => undefined} />
                <AdaptableButton text={l10n.postActionsEdit} icon={0xe921} onPressed={() => undefined} />
              </View>
              {/* The delete pill is as wide as the screen. */}
              <View style={styles.bleed}>
                <DeleteButton
                  onPressed={() => undefined}
                  message={l10n.snapDetailsActionsConfirmNoteDelete}
                />
              </View>
            </View>
          </Section>

          <Section title={'Action tiles'}>
            <View style={styles.row}>
              <View style={styles.cell}>
                <ActionButton
                  icon={<QuilloraIcon code={0xe92e} color={AppColors.brandGreen} />}
                  label={l10n.postActionsShare}
                  onTap={() => undefined}
                />
              </View>
              <View style={styles.cell}>
                <ActionButton
                  icon={<QuilloraIcon code={0xe910} color={AppColors.errorRed} />}
                  label={l10n.postActionsDelete}
                  danger
                  onTap={() => undefined}
                />
              </View>
              <View style={styles.cell}>
                <ActionButton
                  icon={<QuilloraIcon code={0xe921} />}
                  label={l10n.postActionsEdit}
                  isLoading
                  onTap={() => undefined}
                />
              </View>
            </View>
            <ActionButton label={l10n.postActionsCancel} />
          </Section>

          <Section title={'Selection and tap controls'}>
            <View style={styles.wrap}>
              <QLCheckbox value={checked} onChanged={setChecked} />
              <QLCheckbox value={!checked} onChanged={(v) => setChecked(!v)} />
              <FloatingToggle value={toggle} style={ToggleStyle.profileMute} onChanged={setToggle} />
            </View>
            <View style={[styles.wrap, styles.dark]}>
              {['a', 'b', 'c'].map((v) => (
                <RadioIconButton key={v} value={v} groupValue={radio} onChanged={setRadio} />
              ))}
            </View>
            <SwitchListTile filled title={l10n.muteNotifications} value={switched} onChanged={setSwitched} />
            <View style={styles.wrap}>
              <Link
                child={l10n.snapDetailsActionFAQ}
                onTap={() => undefined}
                insets={{ left: 4, right: 4 }}
              />
              <Link child={l10n.snapDetailsActionSupport} />
              <NoSplashInkWell onTap={() => undefined}>
                <Text style={montserrat(14, '500')}>{l10n.postActionsShareWithFriend}</Text>
              </NoSplashInkWell>
            </View>
            <Text style={montserrat(14, '500')}>
              {l10n.signUpOrLogInToSaveASnap}{' '}
              <WidgetSnapDefaults.span child={l10n.snapDetailsActionFAQ} onTap={() => undefined} />
            </Text>
          </Section>

          <Section title={'Wheel picker'}>
            <WheelPickerPreview />
          </Section>

          <Section title={'Shared views'}>
            <SearchField controller={search} hint={l10n.searchByName} />
            <StyledText
              text={l10n.captureClearPhotosOfMultipleLeaves}
              style={montserrat(14, '500')}
              emphasisStyle={montserrat(14, '600', AppColors.brandGreen)}
            />
            <View style={styles.wrap}>
              <ShimmerCard squareSize={60} radius={10} />
              <ShimmerCard width={120} height={60} radius={10} />
              <DotIndicator color={AppColors.errorRed} />
              <LootieAnimationCard
                asset="assets/animations/loading-animation-2.json"
                size={60}
                durationMs={1500}
              />
            </View>
            <View style={styles.indicatorBox}>
              <PageIndicator index={0} count={3} />
            </View>
            <EmptySectionView text={l10n.noBlockedUsers} />
          </Section>

          <Section title={'Community cards'}>
            <CommunityCards />
          </Section>
        </ScrollView>
      </View>
    </PageRouteContext.Provider>
  );
}

/**
 * The content's side padding of 16 is what the bleed style cancels with its margin of -16, so the
 * two must change together; the community cards rely on the same number. The dark style gives a
 * ground to pieces drawn in light colours and is also combined with wrap for the radio buttons. In
 * caption and listRow the font is spread first, so the entries after it win, such as the caption's
 * letter spacing of 1. The flex of 1 on page bounds the height in which the scroll view can
 * scroll.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 24 },
  section: { gap: 10 },
  caption: { ...montserrat(12, '600', AppColors.outline), textTransform: 'uppercase', letterSpacing: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  column: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  dark: { backgroundColor: AppColors.primaryDark, padding: 10, borderRadius: 10 },
  sheetPreview: { backgroundColor: AppColors.outline, padding: 10, borderRadius: 10 },
  listRow: { ...montserrat(14, '500'), paddingHorizontal: 20, paddingVertical: 14 },
  indicatorBox: { height: 60, backgroundColor: AppColors.primaryDark, borderRadius: 10 },
  bleed: { marginHorizontal: -16 },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  tabSelected: { borderBottomWidth: 3, borderBottomColor: AppColors.brandGreen, paddingVertical: 10 },
});
