import { useFonts } from 'expo-font';

import { appFontFaces } from './app_font_faces';

/** Loads the faces; text drawn before they are in shows the system face meanwhile. */
export function useAppFonts(): void {
  useFonts(appFontFaces);
}
