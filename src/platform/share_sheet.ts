import { Share } from 'react-native';

/** The system share sheet. */
export interface ShareSheetPort {
  /** Shares a text (a link); gives the sheet's outcome ("sharedAction" or "dismissedAction"). */
  shareText(text: string): Promise<string>;
}

/** The device's sheet (the browser's share dialog in the web build, where there is one). */
export const deviceShareSheet: ShareSheetPort = {
  async shareText(text) {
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
