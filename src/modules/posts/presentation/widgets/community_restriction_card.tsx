import { useAtomValue } from 'jotai';
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { montserrat } from '@/components/wrappers/font';
import { useL10n } from '@/l10n/localizations_context';
import { isCommunityRestricted } from '@/modules/posts/domain/model/community_errors';
import { Crashlytics } from '@/utils/crashlytics';
import { customRichTextBuilder } from '@/utils/functions/terms_and_privacy_policy_builder';
import { remoteConfigState } from '@/utils/state/remote_config_state';

export interface CommunityRestrictionCardProps {
  error: unknown;
  stackTrace?: string;
  /** The crash report's reason, such as "get feed error allFeed". */
  reason: string;
}

/**
 * The error view of the community lists: the restriction notice for a 403 of the service, "Something went
 * wrong" for anything else. Each error is reported once, when it is first shown, not on every redraw.
 */
export function CommunityRestrictionCard({ error, stackTrace, reason }: CommunityRestrictionCardProps) {
  const l10n = useL10n();
  const config = useAtomValue(remoteConfigState);
  useEffect(() => {
    Crashlytics.report(error, reason, { trace: stackTrace });
  }, [error, reason, stackTrace]);
  if (isCommunityRestricted(error)) {
    return (
      <View style={styles.restricted} testID="community-restricted">
        {customRichTextBuilder(l10n.youHaveBeenRestricted(config.supportEmail), {
          textStyle: styles.text,
        })}
      </View>
    );
  }
  return (
    <View style={styles.other}>
      <Text style={styles.text}>{l10n.somethingWentWrong}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  restricted: { paddingHorizontal: 30, alignItems: 'center', justifyContent: 'center' },
  other: { alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { ...montserrat(14, '500'), textAlign: 'center' },
});
