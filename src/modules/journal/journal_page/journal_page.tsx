import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { QuilloraAppBar } from '@/components/quillora_app_bar';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import { AuthorizedWrap } from '@/modules/auth/presentation/authorized_wrap';
import { MySnapsViewedEvent, report } from '@/utils/providers/firebase_event_report_provider';

import { JournalPagePlusButton } from '../components/journal_page_plus_button';
import { snapsStateProvider } from '../snaps/snaps_state';
import { SnapsView } from '../snaps/snaps_view';
import { PlantBooksView } from '../views/plant_books_view';

function Tab({
  label,
  selected,
  onPress,
  width,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  width?: number;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.tab, width !== undefined ? { width } : styles.grow, selected && styles.selected]}
    >
      <ScaledText scaling="adjusted" numberOfLines={1} style={selected ? styles.tabOn : styles.tabOff}>
        {label}
      </ScaledText>
    </Pressable>
  );
}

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
        <Tab
          testID="journal-tab-garden"
          label={l10n.myGarden}
          selected={index === 0}
          onPress={() => select(0)}
        />
        <View style={{ width: width / 2 }}>
          <AuthorizedWrap message={l10n.signUpOrLogInToViewAllYourSnaps}>
            <Tab
              testID="journal-tab-snaps"
              label={l10n.mySnaps}
              width={width / 2}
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
  tab: { height: 40, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  selected: { borderBottomWidth: 2, borderColor: AppColors.brandGreen },
  tabOn: montserrat(14, '700', AppColors.brandGreen),
  tabOff: montserrat(14, '500', AppColors.bodyText),
  body: { flex: 1 },
});
