import { lazy, Suspense } from 'react';

import type { OverlayController } from '@/components/dialogs/overlay_controller';
import { loadLate } from '@/utils/functions/load_late';

import type { StopperBuilder } from './modal_stopper_sheet';

export type { ScrollableLike, StopperBuilder, StopperProps, StopperScroll } from './modal_stopper_sheet';

// With the gesture toolkit, among the overlays' gesture views.
const ModalStopperSheet = lazy(() =>
  loadLate('gestureViews').then((module) => ({ default: module.ModalStopperSheet })),
);

/** Opens the two-stop sheet (the likes list uses it); completes when the sheet closes. */
export function showModalStopper(builder: StopperBuilder, overlays: OverlayController): Promise<unknown> {
  return overlays.show(
    (entry) => (
      <Suspense key={entry.id} fallback={null}>
        <ModalStopperSheet builder={builder} />
      </Suspense>
    ),
    { kind: 'sheet', isScrollControlled: true, enableDrag: false },
  );
}
