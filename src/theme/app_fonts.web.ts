import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import { appFontFaces } from './app_font_faces';

let declared = false;

/**
 * The focus of fields and wheels in the app's green instead of the browser's black ring. Written with no
 * weight of its own (`:where`), so that a field that draws its own focus (a border, `outlineWidth: 0`) keeps
 * it.
 */
const FIELD_FOCUS =
  ':where(input,textarea):focus{outline:none}' +
  ':where(input,textarea,[role="slider"]):focus-visible{outline:2px solid #1F8505;outline-offset:0}';

/**
 * Declares the faces as CSS font faces, with the focus style. The browser fetches a face when text first uses
 * it, as the font loader would, without the loader's watching code running during start-up on a slow phone.
 */
export function useAppFonts(): void {
  useEffect(() => {
    if (declared) return;
    declared = true;
    const style = document.createElement('style');
    style.textContent =
      Object.entries(appFontFaces)
        .map(
          ([family, font]) =>
            `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(Asset.fromModule(font).uri)});font-display:auto}`,
        )
        .join('') + FIELD_FOCUS;
    document.head.appendChild(style);
  }, []);
}
