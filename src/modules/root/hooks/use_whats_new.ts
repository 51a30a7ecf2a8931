import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { useOverlays } from '@/components/dialogs/overlay_host';
import { isExpertEdition } from '@/components/onboarding/whats_new/whats_new_item';
import { Log } from '@/logger';
import { loadLate } from '@/utils/functions/load_late';
import { scheduleAfterBuild } from '@/utils/functions/schedule_after_build';
import { packageInfoProvider } from '@/utils/state/package_info_state';
import { platformServicesProvider } from '@/utils/state/platform_state';
import { PreferenceKeys, sharedPreferencesProvider } from '@/utils/state/preferences_state';
import { remoteConfigState } from '@/utils/state/remote_config_state';

/**
 * The what's-new sheet after an update: shown once per build, after the permissions step, never in a run
 * that shows the survey. Returns whether it has been shown and closed in this run.
 */
export function useWhatsNew(permissionsDone: boolean, surveyPendingAtStart: boolean): boolean {
  const preferences = useAtomValue(sharedPreferencesProvider);
  const build = useAtomValue(packageInfoProvider).buildNumber;
  const config = useAtomValue(remoteConfigState);
  const system = useAtomValue(platformServicesProvider).system;
  const overlays = useOverlays();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    // A run that shows the survey counts this build's news as seen.
    if (surveyPendingAtStart) {
      preferences
        .setString(PreferenceKeys.latestVersion, build)
        .catch((error: unknown) => Log.e("What's new: could not store the build", error));
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const expertEdition = isExpertEdition(build);
  const due =
    preferences.getString(PreferenceKeys.latestVersion) !== build &&
    (!expertEdition || config.shouldShowPlantExpert) &&
    permissionsDone &&
    !surveyPendingAtStart;

  useEffect(() => {
    if (!due) return;
    scheduleAfterBuild(() => {
      // The sheet's code loads when it is due: it shows once per update.
      loadLate('whatsNewSheet')
        .then(({ showWhatsNewBottomSheet }) => showWhatsNewBottomSheet(overlays, system, expertEdition))
        .then(async () => {
          await preferences.setString(PreferenceKeys.latestVersion, build);
          setShown(true);
        })
        .catch((error: unknown) => Log.e("What's new: the sheet failed", error));
    });
    // Opened when it becomes due; the values it uses are this build's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [due]);

  return shown;
}
