/*
 * Shows one full-width button that gathers the photo, its id and the candidates into the
 * composer's arguments and pushes the composer page. It keeps no state and is always enabled.
 */
import { useStore } from 'jotai';

import { FilledButton } from '@/components/widgets/buttons';
import { AppColors } from '@/constants/colors';
import { useL10n } from '@/l10n/localizations_context';
import type { ImageView } from '@/modules/images/cropped_image';
import type { Categorisation } from '@/modules/posts/data/model/categorisation';
import type { CreatePostArgs } from '@/modules/posts/presentation/create_post_args';
import { RouteNames, routerProvider } from '@/routing/app_router';

/** `SnapResultsPostToCommunity`: opens the composer over the results with the photo and the shown candidates. */
export function SnapResultsPostToCommunity({
  image,
  imageId,
  categorisation,
  fromCamera,
  isFromOnboarding,
}: {
  image: ImageView;
  imageId: number;
  categorisation: Categorisation;
  fromCamera: boolean;
  isFromOnboarding: boolean;
}) {
  const l10n = useL10n();
  const store = useStore();
  const press = () => {
    // backContinuesOnboarding is false even when isFromOnboarding is true, so coming from
    // onboarding and continuing it on back are two separate settings for the composer.
    const args: CreatePostArgs = {
      image,
      imageId,
      categorisation,
      fromCamera,
      isFromOnboarding,
      backContinuesOnboarding: false,
    };
    // A push leaves the results page underneath, so closing the composer returns to it. The result
    // of the composer is ignored.
    void store.get(routerProvider).pushNamed(RouteNames.createPost, { extra: args });
  };
  return (
    <FilledButton
      testID="snap-results-post-to-community"
      tonal
      fullWidth
      textScaling="adjusted"
      backgroundColor={AppColors.lightGreen}
      foregroundColor={AppColors.brandGreen}
      onPress={press}
    >
      {l10n.postToCommunity}
    </FilledButton>
  );
}
