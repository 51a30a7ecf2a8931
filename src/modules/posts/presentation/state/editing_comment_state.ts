import { atom } from 'jotai';

import type { Comment } from '@/modules/posts/data/model/comment';

/** `editingCommentProvider`: the comment being edited in the composer, one for the whole app; none at first. */
export const editingCommentProvider = atom<Comment | null>(null);
