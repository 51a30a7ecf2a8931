import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { appFontFaces } from './app_font_faces';

let declared = false;

/**
 * Declares the faces as CSS font faces. The browser fetches a face when text first uses it, as the font
 * loader would, without the loader's watching code running during start-up on a slow phone.
 */
export function useAppFonts(): void {
  useEffect(() => {
    if (declared) return;
    declared = true;
    const style = document.createElement('style');
    style.textContent = Object.entries(appFontFaces)
      .map(
        ([family, font]) =>
          `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(font).uri)});font-display:auto}`,
      )
      .join('');
    document.head.appendChild(style);
  }, []);
}
