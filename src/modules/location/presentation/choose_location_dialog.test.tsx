/*
 * Checks that the place search sheet makes room for the keyboard and gives it back.
 */
import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderWithOverlays } from '@/components/dialogs/overlay_test_support';

import { showChooseLocationDialog } from './choose_location_dialog';

describe('LocationSearchView', () => {
  it("keeps 15 above its content and the keyboard's height below it", async () => {
    const { overlays } = renderWithOverlays();
    // Not awaited, because the promise settles when the sheet closes and this test leaves it open.
    act(() => void showChooseLocationDialog({ overlays }));
    const sheet = await screen.findByTestId('location-search');
    expect(StyleSheet.flatten(sheet.props.style)).toMatchObject({ paddingTop: 15, paddingBottom: 0 });
    // Stands in for the platform's keyboard; `act` lets the redraw finish before the padding is
    // read.
    act(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 291 } }));
    expect(StyleSheet.flatten(screen.getByTestId('location-search').props.style).paddingBottom).toBe(291);
    act(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(StyleSheet.flatten(screen.getByTestId('location-search').props.style).paddingBottom).toBe(0);
  });
});
