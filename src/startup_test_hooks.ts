import { overlayControllerProvider } from '@/components/dialogs/overlay_controller';
import { apiClientProvider } from '@/config/api_client';
import { changeLocale, localeStateProvider } from '@/config/localization';
import { catalogueForAppLocale } from '@/l10n/app_locale_catalogue';
import { Authentication } from '@/modules/auth/authentication';
import { AuthUseCase, RegistrationUseCase } from '@/modules/auth/domain/auth_use_case';
import { showNotAuthorizedDialog } from '@/modules/auth/presentation/authorized_wrap';
import { authStateLogout, authStateProvider } from '@/modules/auth/presentation/state/auth_state';
import { userAuthorizedState } from '@/modules/auth/presentation/state/user_authorized_state';
import { SnapResultData } from '@/modules/snap_results/data/model/snap_result_data';
import { snapResultsRepository } from '@/modules/snap_results/data/repository/snap_results_repository';
import { saveSnapStateProvider } from '@/modules/snap_results/presentation/state/save_snap_state';
import { snapsRepositoryProvider } from '@/modules/snaps/data/snaps_repository_provider';
import { SnapsUseCase } from '@/modules/snaps/domain/use_case/snaps_use_case';
import { PlantDetailsActions, type PlantDetailsArgs } from '@/modules/snaps/presentation/plant_details_args';
import { userInfoStateProvider } from '@/modules/user/presentation/state/user_info_state';
import { RouteNames, routerProvider } from '@/routing/app_router';
import { AsyncValue } from '@/utils/state/async_value';
import { handleAttributionLink } from '@/utils/state/singular_state';
import type { AppStore } from '@/utils/state/app_store';
import { JsonError } from '@/utils/serialization/json_error';

/** What the browser tests read and drive, on `globalThis.__quillora`. */
export function exposeTestHooks(store: AppStore): void {
  // The screens that show the profile watch it; the tests read it at any time, so it is kept here.
  store.sub(userInfoStateProvider, () => undefined);
  (globalThis as { __quillora?: unknown }).__quillora = {
    store,
    facts: () => {
      const user = Authentication.user;
      const locale = store.get(localeStateProvider);
      return {
        user: user
          ? { uid: user.uid, isAnonymous: user.isAnonymous, providerIds: user.providerIds ?? [] }
          : null,
        authorized: store.get(userAuthorizedState),
        started: store.get(authStateProvider).kind === 'data',
        profile: AsyncValue.valueOrUndefined(store.get(userInfoStateProvider))?.toJson() ?? null,
        locale,
        catalogue: catalogueForAppLocale(locale).localeName,
      };
    },
    /** Switches the app language as the language picker does ("de", "zh_Hant"). */
    changeLanguage: (name: string) => {
      const [languageCode, scriptCode] = name.split('_');
      return store.set(changeLocale, { languageCode, scriptCode });
    },
    /**
     * The account operations as the sign-in screens call them: each resolves with nothing, or with the
     * failure's text.
     */
    auth: {
      signUp: (email: string, password: string, name: string) =>
        settled(RegistrationUseCase.of(store.get).createAccount(email, password, name)),
      signIn: (email: string, password: string) => settled(AuthUseCase.of(store.get).login(email, password)),
      signInWithGoogle: () => settled(AuthUseCase.of(store.get).loginWithGoogle()),
      signOut: () => settled(store.set(authStateLogout)),
      /** The sign-in sheet as a gated control opens it. */
      openSignInSheet: (title: string) =>
        settled(showNotAuthorizedDialog({ overlays: store.get(overlayControllerProvider) }, title)),
      /** An attribution link as the attribution service hands it over. */
      openAttributionLink: (deeplink: string) =>
        settled(store.set(handleAttributionLink, { deeplink, isDeferred: false })),
    },
    /** Pushes a location onto the app's page stack, as an in-app link does. */
    push: (location: string) => void store.get(routerProvider).push(location),
    location: () => store.get(routerProvider).location,
    /** Saving a snap as a candidate card does, and what is kept for later (never the token itself). */
    snaps: {
      /** Opens the user's snap on the details page as the list of the user's snaps opens it. */
      openDetails: (snapId: number) =>
        settled(
          new SnapsUseCase(store.get(snapsRepositoryProvider)).snap(snapId).then((snap) => {
            void store.get(routerProvider).pushNamed(RouteNames.plantDetails, {
              extra: {
                action: PlantDetailsActions.note,
                previousPage: 'profile_snaps',
                snap,
                label: snap.label,
                snapId: snap.id,
                isMine: true,
                url: snap.awsUrl,
              } satisfies PlantDetailsArgs,
            });
          }),
        ),
      save: (imageId: number, label: string, name: string) =>
        settled(
          store.set(saveSnapStateProvider(label), new SnapResultData({ imageId, labelId: label, name })),
        ),
      kept: async () => {
        try {
          const kept = await store.get(snapResultsRepository).getSnapForLater();
          return {
            imageId: kept.imageId,
            labelId: kept.labelId,
            lat: kept.lat,
            lon: kept.lon,
            hasPreviousUser: kept.previousUser !== null,
          };
        } catch {
          return null;
        }
      },
    },
    /** A GET through the service client: the reply, or the failure's class and code. */
    request: async (path: string) => {
      try {
        const reply = await store.get(apiClientProvider).get(path);
        return { status: reply.status, body: reply.body };
      } catch (error) {
        return {
          error: error instanceof Error ? error.name : typeof error,
          code: error instanceof JsonError ? error.code : undefined,
          text: String(error),
        };
      }
    },
    /** Opens a route by name with its argument record, as a feature would. */
    pushNamed: (name: string, extra?: unknown) => {
      void store.get(routerProvider).pushNamed(name, { extra });
    },
  };
}

async function settled(work: Promise<unknown>): Promise<string | null> {
  try {
    await work;
    return null;
  } catch (error) {
    return String(error);
  }
}
