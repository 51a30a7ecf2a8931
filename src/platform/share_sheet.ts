import { Share } from 'react-native';

import { deviceSystem, hasShareSheet } from './system';

/** What `shareText` gives when there was no sheet and the text went to the clipboard instead. */
export const COPIED_ACTION = 'copiedAction';

/** The system share sheet. */
export interface ShareSheetPort {
  /**
   * Shares a text (a link); gives the sheet's outcome ("sharedAction" or "dismissedAction"), or
   * `COPIED_ACTION` where there is no sheet.
   */
  shareText(text: string): Promise<string>;
}

/** The device's sheet (the browser's share dialog in the web build, where there is one; else the clipboard). */
export const deviceShareSheet: ShareSheetPort = {
  async shareText(text) {
    if (!hasShareSheet()) {
      await deviceSystem.setClipboardText(text);
      return COPIED_ACTION;
    }
    const result = await Share.share({ message: text });
    return result.action;
  },
};

/** In memory, for tests: records what was shared. */
export class LocalShareSheet implements ShareSheetPort {
  readonly shared: string[] = [];

  async shareText(text: string): Promise<string> {
    this.shared.push(text);
    return 'sharedAction';
  }
}
