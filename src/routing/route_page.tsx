import { useAtomValue, useSetAtom } from 'jotai';
import { useLayoutEffect, useMemo, useState } from 'react';

import type { PopRouter } from '@/components/dialogs/overlay_host';
import { PageRouteContext } from '@/components/widgets/buttons';
import { invalidateSelectedSpeciesState } from '@/modules/posts/presentation/state/selected_species_state';
import {
  AuthenticationViewedEvent,
  CreatePostStartedEvent,
  NotificationsViewedEvent,
  report,
} from '@/utils/providers/firebase_event_report_provider';

import { routerProvider, type PageDescription, type RouteBuildEffect } from './app_router';
import { firstPageShownState } from '@/utils/state/first_page_state';
import { NotFoundPage } from './not_found_page';
import { pageBuilders } from './page_registry';

/** Runs the route's build effect before its page is first drawn; true once the page may be drawn. */
function useBuildEffect(effect: RouteBuildEffect | undefined): boolean {
  const invalidateSpecies = useSetAtom(invalidateSelectedSpeciesState);
  const [ready, setReady] = useState(effect === undefined);
  useLayoutEffect(() => {
    if (effect === undefined) return;
    if (effect === 'authenticationViewed') report(new AuthenticationViewedEvent({}));
    if (effect === 'notificationsViewed') report(new NotificationsViewedEvent());
    if (effect === 'createPostStarted') {
      report(new CreatePostStartedEvent());
      // The composer starts without a chosen species.
      invalidateSpecies();
    }
    setReady(true);
    // Once per page: the effect belongs to the page's build, not to later renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}

/** A page drawn over the shell (or instead of it) is a first page the splash screen waits for. */
function useFirstPageShown(isShell: boolean) {
  const setShown = useSetAtom(firstPageShownState);
  useLayoutEffect(() => {
    if (!isShell) setShown(true);
  }, [isShell, setShown]);
}

function PageContent({ description }: { description: PageDescription }) {
  const ready = useBuildEffect(description.kind === 'page' ? description.match.route.onBuild : undefined);
  // The shell says itself when it is the first page (after the first-run chain has decided).
  useFirstPageShown(description.kind === 'page' && description.page === 'Root');
  if (description.kind === 'redirecting') return null;
  if (description.kind === 'notFound') return <NotFoundPage error={description.error} />;
  if (!ready) return null;
  const Page = pageBuilders[description.page];
  return <Page args={description.args} match={description.match} />;
}

/** The page of one location of the stack, with the router as its page route (the app bar's back arrow). */
export function RoutePage({ location }: { location: string }) {
  const router = useAtomValue(routerProvider);
  // Fixed for the page's life: its record may leave the router while the page is still closing.
  const description = useMemo(() => router.describe(location), [router, location]);
  const pageRoute = useMemo<PopRouter>(
    () => ({ canPop: () => router.canPop(), pop: (result?: unknown) => router.pop(result) }),
    [router],
  );
  return (
    <PageRouteContext.Provider value={pageRoute}>
      <PageContent description={description} />
    </PageRouteContext.Provider>
  );
}
