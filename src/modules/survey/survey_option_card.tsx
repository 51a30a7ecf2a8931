/*
 * Draws one tappable answer and hands its own choice back through the callback. It keeps no state:
 * icon and title are looked up from the choice, so one handler can serve every card.
 */
import { StyleSheet } from 'react-native';

import { QuilloraIcon } from '@/components/icons/quillora_icons';
import { PressableBox } from '@/components/widgets/buttons';
import { montserrat } from '@/components/wrappers/font';
import { ScaledText } from '@/components/wrappers/scaled_text';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';

import { surveyChoiceIcons, surveyChoiceTitle, type SurveyChoice } from './survey_state';

/** One answer of the survey: a light-green pill with the answer's icon and title. */
export function SurveyOptionCard({
  choice,
  onTap,
}: {
  choice: SurveyChoice;
  onTap: (choice: SurveyChoice) => void;
}) {
  const l10n = useL10n();
  return (
    <PressableBox
      testID={`survey-option-${choice}`}
      onPress={() => onTap(choice)}
      overlayColor={AppColors.splash}
      style={styles.pill}
    >
      <QuilloraIcon code={surveyChoiceIcons[choice]} size={24} color={AppColors.brandGreen} />
      <ScaledText style={[montserrat(15, '600', AppColors.bodyText), styles.title]}>
        {surveyChoiceTitle(choice, l10n)}
      </ScaledText>
    </PressableBox>
  );
}

/**
 * The radius of 50 is more than half the minimum height of 54, so the ends are fully round. The
 * height is only a minimum and the title may shrink, so a long or enlarged title wraps inside the
 * pill instead of running out of it.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 54,
    paddingHorizontal: 20,
    borderRadius: 50,
    backgroundColor: AppColors.lightGreen,
  },
  title: { marginLeft: 14, flexShrink: 1 },
});
