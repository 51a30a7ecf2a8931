import { atom } from 'jotai';

/** The preference: whether the composer recognises the species of a new post's photo by itself. */
export const SHOULD_AUTO_RECOGNIZE_KEY = 'should_auto_recognize';

// Stand-in until the post composer lands: the composer's automatic-recognition switch.
/** `speciesAutoRecognizeState`: whether the composer recognises the species of a new post's photo. */
export const speciesAutoRecognizeState = atom(false);
