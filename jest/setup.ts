/* One place for the native packages' own jest mocks. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// Gesture handler, reanimated (with its worklets) and safe-area have no native side under Jest.
import 'react-native-gesture-handler/jestSetup';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The device map has no native side under Jest: a plain view that shows its camera and pins.
jest.mock('react-native-maps', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const MapView = ({ children, testID, initialCamera }: Record<string, unknown>) =>
    createElement(View, { testID: testID ?? 'map-view', camera: initialCamera }, children);
  const Marker = ({ identifier, children }: Record<string, unknown>) =>
    createElement(View, { testID: `map-marker-${String(identifier)}` }, children);
  return { __esModule: true, default: MapView, Marker };
});

// What the app's root hands the shared floors at start (src/app/_layout.tsx), every test has too: the late
// modules' bundle and the app's router (each loaded only when first used).
import { registerAppRouter } from '@/components/dialogs/app_router_source';
import { registerLateModules } from '@/utils/functions/load_late';

registerLateModules(() => import('@/routing/app_pages'));
registerAppRouter((get) =>
  get((require('@/routing/app_router') as typeof import('@/routing/app_router')).routerProvider),
);
