// Every view that uses the gesture toolkit, in one bundle loaded on demand: split over two bundles, the web
// export would move the toolkit they share into the first one.
export { ModalStopperSheet } from '@/components/modals/modal_stopper_sheet';

export { SheetFrame } from './sheet_frame';
export { SnackBarView } from './snack_bar_view';
