/*
 * Draws a stored care activity as a picture, a name and a status line, with the background chosen
 * from the sign of the remaining days. It keeps no state, so the card follows its two props.
 */
import { StyleSheet, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { useL10n } from '@/l10n/localizations_context';

import { CareColors, CarePicture, CareReminderStatusCard } from '../../../care_reminders/care_reminder_cards';
import { type CareReminderType, CareReminderTypes } from '../../../data/model/care_reminder';

/** `PlantDiaryCareActivityCard`: a stored care activity, orange when it was done late. */
export function PlantDiaryCareActivityCard({
  careType,
  remaining,
}: {
  careType: CareReminderType;
  /**
   * Null means there is no day count: the card takes the saved colour and leaves out the status
   * line.
   */
  remaining: number | null;
}) {
  const l10n = useL10n();
  // Zero is not late: -1 gives the late background, while 0, 3 and null give the saved one.
  const late = remaining !== null && remaining < 0;
  const name = CareReminderTypes.remindName(careType, l10n);
  // The name is left out when the care type yields no text, so no empty line takes up space.
  return (
    <View
      testID="care-activity-card"
      style={[
        styles.card,
        { backgroundColor: late ? CareColors.lateBackground : CareColors.savedBackground },
      ]}
    >
      <View style={styles.picture}>
        <CarePicture type={careType} size={50} />
      </View>
      {name ? <ScaledText style={[montserrat(18, '700'), styles.center]}>{name}</ScaledText> : null}
      {remaining !== null ? <CareReminderStatusCard days={remaining} textOnly /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: 12, paddingHorizontal: 20, paddingVertical: 15, alignItems: 'center' },
  picture: { marginBottom: 12 },
  center: { textAlign: 'center' },
});
