import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { IconGlyph } from './icon_glyph';

export { IconGlyph } from './icon_glyph';
export type { IconGlyphName, IconGlyphProps } from './icon_glyph.types';

type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The app's icons, named by the code points of the product's icon font. The font itself is not ours to ship,
 * so each code point maps to the Material Community glyph closest to its meaning. Their outlines are drawn
 * from icon_paths.ts (`/usr/bin/python3 scripts/gen_icons.py` after changing this table), not from the
 * whole icon font and its glyph map.
 */
export const QuilloraIcons = {
  0xe900: 'camera-outline', // the camera (bar item, camera-access dialog)
  0xe901: 'close', // close
  0xe952: 'trending-up', // trending species row
  0xe961: 'map-outline', // explore map button
  0xe902: 'camera-flip-outline', // switch between the rear and the front camera
  0xe903: 'note-edit-outline', // a snap's note
  0xe905: 'arrow-left', // back
  0xe908: 'account-cancel-outline', // block a user
  0xe909: 'account-outline', // the profile
  0xe90a: 'check', // sent: a post shared with a friend
  0xe90b: 'account-plus', // a user to befriend, without a photo
  0xe90d: 'email-outline', // write to support
  0xe90e: 'plus-box-outline', // create a post
  0xe910: 'delete-outline', // delete
  0xe911: 'comment-outline', // comment; the FAQ check
  0xe914: 'plus', // add (a friend, the journal's add button)
  0xe91b: 'check-all', // mark as read
  0xe91c: 'cog-outline', // settings
  0xe91d: 'flash', // the camera's flash on
  0xe91e: 'alert-outline', // report, warning
  0xe91f: 'information-outline', // information (also the red mark of errors)
  0xe920: 'account-minus-outline', // deny or remove a friend
  0xe921: 'pencil-outline', // edit
  0xe923: 'help-circle-outline', // the FAQ
  0xe924: 'image-multiple-outline', // a slideshow's pictures
  0xe927: 'account-alert-outline', // report a user
  0xe929: 'dots-horizontal', // more options
  0xe92a: 'lightbulb-on-outline', // suggest a name
  0xe92b: 'flash-off', // the camera's flash off
  0xe92e: 'share-variant-outline', // share
  0xe92f: 'check', // a checked box
  0xe932: 'heart-outline', // like
  0xe933: 'heart', // liked
  0xe936: 'send-outline', // send: a comment, a post to a friend
  0xe937: 'compass-outline', // explore
  0xe939: 'forum-outline', // the community; copy a comment
  0xe93b: 'image-outline', // a photo
  0xe941: 'check-circle-outline', // success
  0xe942: 'leaf-off', // an incorrect identification
  0xe943: 'send-outline', // post to the community
  0xe944: 'chevron-right', // go on
  0xe945: 'leaf', // a species tag
  0xe94d: 'square-edit-outline', // edit over a picture
  0xe94e: 'calendar-refresh-outline', // choose a repeat period
  0xe951: 'book-open-page-variant-outline', // the journal
  0xe953: 'note-text-outline', // a diary note
  0xe954: 'pencil', // edit a diary entry
  0xe955: 'image-plus-outline', // add a plant from the user's snaps
  0xe956: 'watering-can-outline', // a care activity
  0xe957: 'calendar-edit', // edit a date
  0xe95a: 'clock-edit-outline', // edit a time
  0xe95b: 'checkbox-blank-outline', // an empty tick box
  0xe95c: 'plus-circle-outline', // add a task
  0xe95d: 'rotate-right', // turn a photo clockwise
  0xe95e: 'rotate-left', // turn a photo counter-clockwise
  0xe960: 'content-save-outline', // save
  0xe964: 'bell-ring-outline', // notifications (the pre-permission screen)
  0xe967: 'volume-off', // sound off
  0xe968: 'volume-high', // sound on
  0xe96a: 'translate', // translate a text
  0xe96b: 'send', // send a message to the expert
  0xe96c: 'chat-question-outline', // ask the plant expert, care advice
  0xe96d: 'thumb-up', // a chosen thumb up
  0xe96e: 'thumb-down', // a chosen thumb down
  0xe96f: 'thumb-up-outline', // give feedback
  0xe970: 'thumb-down-outline', // a thumb down to choose
  0xe971: 'eye-outline', // show a hidden password
  0xe972: 'eye-off-outline', // hide a shown password
  0xe973: 'facebook', // the product's Facebook page
  0xe974: 'instagram', // the product's Instagram profile
  0xe975: 'alpha-x-box', // the product's X profile (the letter boxed, as large as the other logos)
  0xe976: 'web', // the product's web site
  0xe977: 'tune-variant', // preferences
  0xe978: 'email-edit-outline', // change the e-mail address
  0xe979: 'lock-reset', // change the password
  0xe97a: 'lifebuoy', // support
  0xe97b: 'shield-lock-outline', // privacy
  0xe97c: 'google', // a Google account
  0xe97d: 'email-outline', // an e-mail account, and any other kind
  0xe97e: 'information-outline', // explain a setting
  0xe97f: 'file-document-outline', // terms of use
  0xe980: 'earth', // the app's language
  0xe981: 'account', // a user without a photo
} as const satisfies Record<number, GlyphName>;

export type QuilloraIconCode = keyof typeof QuilloraIcons;

export interface QuilloraIconProps {
  code: QuilloraIconCode;
  size?: number;
  color?: string;
  testID?: string;
}

/** One glyph of the app's icon set, named by its code point. */
export function QuilloraIcon({ code, size = 24, color, testID }: QuilloraIconProps) {
  return <IconGlyph name={QuilloraIcons[code]} size={size} color={color} testID={testID} />;
}
