import type { JsonFactories } from '@/utils/serialization/json_serializable_converter';

import { PostModel } from './model/post_model';

/** The readers of the feed's own replies: they load with the feed's code, before the other models'. */
export const feedModelReaders: JsonFactories<{ PostModel: PostModel }> = {
  PostModel: (json) => PostModel.fromJson(json),
};
