import { useAtomValue, useSetAtom } from 'jotai';
import { useEffect, type ReactNode } from 'react';
import { AppState, StyleSheet, useWindowDimensions } from 'react-native';

import { OverlayHost } from '@/components/dialogs/overlay_host';
import { GestureRoot } from '@/components/wrappers/gesture_root';
import { localeStateProvider } from '@/config/localization';
import { languageTagOfCatalogue } from '@/l10n/app_locale_catalogue';
import { LocalizationsProvider, useL10n } from '@/l10n/localizations_context';
import { setDocumentLanguage } from '@/platform/document_language';
import { splashScreen } from '@/platform/splash_screen';
import { reportFeedCountOnScreen } from '@/modules/posts/presentation/state/feed_count_state';
import { deepLinkStateProvider } from '@/routing/deeplink_state';
import { routerProvider } from '@/routing/app_router';
import { firstPageDrawn, firstPageShownState } from '@/utils/state/first_page_state';
import { ThemeContext } from '@/theme/theme_context';
import { appTheme } from '@/theme/theme';
import { useAppFonts } from '@/theme/app_fonts';
import { afterPaint } from '@/utils/functions/schedule_after_build';
import { updateUserAnalyticsData, UserAnalyticsDataKey } from '@/utils/providers/user_analytics_data';
import { inAppReviewProvider } from '@/utils/state/in_app_review_state';
import { remoteConfigState } from '@/utils/state/remote_config_state';
import { singularProvider } from '@/utils/state/singular_state';
import { clevertapNativeDisplayStateProvider } from '@/utils/video_player/clevertap_native_display_state';

const SPLASH_AT_MOST_MS = 8000;

/** The root view: watches the app-wide states for the whole run and provides theme and texts. */
export function Application({ children }: { children: ReactNode }) {
  // Watched from the first build: these states are created at start and kept for the app's life. The
  // attribution state is started here, before the router's user listener first sets its user id.
  useAtomValue(routerProvider);
  useAtomValue(remoteConfigState);
  useAtomValue(singularProvider);
  useAtomValue(inAppReviewProvider);
  useAtomValue(deepLinkStateProvider);
  useAtomValue(clevertapNativeDisplayStateProvider);
  const locale = useAtomValue(localeStateProvider);
  const reportFeedCount = useSetAtom(reportFeedCountOnScreen);
  const firstPageShown = useAtomValue(firstPageShownState);
  const setFirstPageShown = useSetAtom(firstPageShownState);
  const { fontScale } = useWindowDimensions();
  useAppFonts();

  // The splash screen waits for the first page, and never longer than a few seconds.
  useEffect(() => {
    if (firstPageShown) {
      splashScreen.hide();
      void afterPaint().then(firstPageDrawn);
      return;
    }
    const fallback = setTimeout(() => setFirstPageShown(true), SPLASH_AT_MOST_MS);
    return () => clearTimeout(fallback);
  }, [firstPageShown, setFirstPageShown]);

  // Leaving the app reports the viewed posts of the feed on screen.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'inactive' || state === 'background') reportFeedCount();
    });
    return () => sub.remove();
  }, [reportFeedCount]);

  useEffect(() => {
    updateUserAnalyticsData({ [UserAnalyticsDataKey.textScale]: fontScale });
  }, [fontScale]);

  return (
    <ThemeContext.Provider value={appTheme}>
      <LocalizationsProvider locale={locale}>
        <DocumentLanguage />
        {/* Sheets' drags need the gesture root; dialogs and sheets draw over every page. */}
        <GestureRoot style={styles.fill}>
          <OverlayHost>{children}</OverlayHost>
        </GestureRoot>
      </LocalizationsProvider>
    </ThemeContext.Provider>
  );
}

/**
 * Keeps the document's language that of the texts shown, through every change of language. It is set while
 * rendering, ahead of the pages below: labels that fit themselves measure their text in it as they render.
 */
function DocumentLanguage() {
  setDocumentLanguage(languageTagOfCatalogue(useL10n().localeName));
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
