import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { UnderlinedTab } from '@/components/wrappers/underlined_tab';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { AuthorizedWrap } from '@/modules/auth/presentation/authorized_wrap';
import { MySnapsViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { JournalPagePlusButton } from '../components/journal_page_plus_button';
import { snapsStateProvider } from '../snaps/snaps_state';
import { SnapsView } from '../snaps/snaps_view';
import { PlantBooksView } from '../views/plant_books_view';

const TAB_HEIGHT = 40;

/** `JournalPage`: the journal tab: the garden of plant books and the user's snaps. */
export function JournalPage() {
  const l10n = useL10n();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [index, setIndex] = useState(0);
  // Loaded while the tab is shown, so the snaps are there before their tab opens.
  useAtomValue(snapsStateProvider().value);
  const select = (next: number) => {
    if (next === index) return;
    setIndex(next);
    if (next === 1) report(new MySnapsViewedEvent());
  };
  return (
    <View testID="journal-page" style={[styles.page, { paddingTop: insets.top }]}>
      <QuilloraAppBar
        title={l10n.myPlantJournal}
        leading={<View />}
        trailing={index === 0 ? <JournalPagePlusButton /> : null}
      />
      <View accessibilityRole="tablist" style={styles.tabs}>
        <UnderlinedTab
          testID="journal-tab-garden"
          label={l10n.myGarden}
          height={TAB_HEIGHT}
          textStyle={index === 0 ? styles.tabOn : styles.tabOff}
          selected={index === 0}
          onPress={() => select(0)}
        />
        <View style={{ width: width / 2 }}>
          <AuthorizedWrap message={l10n.signUpOrLogInToViewAllYourSnaps}>
            <UnderlinedTab
              testID="journal-tab-snaps"
              label={l10n.mySnaps}
              height={TAB_HEIGHT}
              width={width / 2}
              textStyle={index === 1 ? styles.tabOn : styles.tabOff}
              selected={index === 1}
              onPress={() => select(1)}
            />
          </AuthorizedWrap>
        </View>
      </View>
      <View style={styles.body}>{index === 0 ? <PlantBooksView /> : <SnapsView />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderColor: AppColors.lightGreen },
  tabOn: montserrat(14, '700', AppColors.brandGreen),
  tabOff: montserrat(14, '500', AppColors.bodyText),
  body: { flex: 1 },
});
