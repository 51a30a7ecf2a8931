/*
 * Pairs the app's bundled pictures with their paths and turns them into views. Loading the module
 * builds the `Assets` table, where an entry wraps the value that `require` gives for the picture.
 * A screen picks an entry and calls `image()` for a ready element, or `provider()` when it needs
 * the bare source for another component. Both read the same private source and change nothing, so
 * an entry can be shared and drawn many times with different options.
 */
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { createElement } from 'react';

/**
 * Choices for one drawing of an asset; they belong to the call, not to the asset, so two views of
 * one picture can differ.
 */
export interface AssetImageOptions {
  /**
   * Replaces the default as a whole, without merging: `{ top: 0 }` passes no `left` at all.
   * Leaving it out centres the picture on both axes (50%, 50%).
   */
  alignment?: { top?: number | string; left?: number | string };
  /**
   * Tints the picture in one colour, keeping its transparency; left out, the picture shows its own
   * colours.
   */
  color?: string;
  /**
   * Left out, it reaches the image view as undefined, which then uses its own default, "cover".
   */
  fit?: ImageContentFit;
  /**
   * Height and width go into the style as given; an omitted one sets no size on that axis, so the
   * surrounding layout has to supply it.
   */
  height?: number;
  width?: number;
}

/** One image asset of the app, by its path, with the bundled source that the packager resolves. */
export class AssetGenImage {
  /**
   * Only `source` decides what is drawn; `path` is a label that neither method reads. Renaming a
   * picture therefore means changing both arguments of its entry.
   */
  constructor(
    readonly path: string,
    private readonly source: number,
  ) {}

  /** The asset as an image view; the previous frame stays while a new source loads. */
  image({ alignment = { top: '50%', left: '50%' }, color, fit, height, width }: AssetImageOptions = {}) {
    // Built with `createElement` because a `.ts` file cannot hold JSX. Each call gives a new
    // element, and the `{}` default lets `image()` be called with no options.
    return createElement(Image, {
      source: this.source,
      contentFit: fit,
      contentPosition: alignment,
      tintColor: color,
      allowDownscaling: true,
      transition: null,
      // The app's pictures stand beside the text that says what they mean: decorative for screen readers (the
      // image view's browser build writes its label, not its `alt`, as the picture's alt text).
      accessibilityLabel: '',
      style: { width, height },
    });
  }

  /** The asset as an image source. */
  provider(): ImageSource | number {
    // Gives the very source that `image()` draws, without its tint, fit or alignment; the caller
    // sets those itself.
    return this.source;
  }
}

/**
 * The argument of `require` must stay a literal string: the packager reads it while bundling, so
 * it cannot be computed from the path beside it, and a file that does not exist stops the bundle.
 * Japanese pictures (`singleObjectJa`, `cropFlowersJa`, `multipleLeavesJa`) are entries of their
 * own; the caller chooses between them and the general ones.
 */
export const Assets = {
  images: {
    appIcon: new AssetGenImage(
      'assets/images/app_icon.png',
      require('../../assets/images/app_icon.png') as number,
    ),
    cover: new AssetGenImage('assets/images/cover.png', require('../../assets/images/cover.png') as number),
    crownOutlined: new AssetGenImage(
      'assets/images/crownOutlined.png',
      require('../../assets/images/crownOutlined.png') as number,
    ),
    defaultPlantImage: new AssetGenImage(
      'assets/images/defaultPlantImage.png',
      require('../../assets/images/defaultPlantImage.png') as number,
    ),
    email: new AssetGenImage('assets/images/email.png', require('../../assets/images/email.png') as number),
    facebook: new AssetGenImage(
      'assets/images/facebook.png',
      require('../../assets/images/facebook.png') as number,
    ),
    google: new AssetGenImage(
      'assets/images/google.png',
      require('../../assets/images/google.png') as number,
    ),
    corruptFile: new AssetGenImage(
      'assets/images/corruptFile.png',
      require('../../assets/images/corruptFile.png') as number,
    ),
    expertMirel: new AssetGenImage(
      'assets/images/expert_mirel.png',
      require('../../assets/images/expert_mirel.png') as number,
    ),
    flagUsa: new AssetGenImage(
      'assets/images/flag_usa.png',
      require('../../assets/images/flag_usa.png') as number,
    ),
    funFactBoxBackground: new AssetGenImage(
      'assets/images/fun_fact_box_background.png',
      require('../../assets/images/fun_fact_box_background.png') as number,
    ),
    ideaLightIcon: new AssetGenImage(
      'assets/images/idea_light_icon.png',
      require('../../assets/images/idea_light_icon.png') as number,
    ),
    plantExpertBackground: new AssetGenImage(
      'assets/images/plant_expert_background.png',
      require('../../assets/images/plant_expert_background.png') as number,
    ),
    plantExpertProfileImage: new AssetGenImage(
      'assets/images/plant_expert_profile_image.png',
      require('../../assets/images/plant_expert_profile_image.png') as number,
    ),
    capture: new AssetGenImage(
      'assets/images/capture.png',
      require('../../assets/images/capture.png') as number,
    ),
    singleObject: new AssetGenImage(
      'assets/images/single_object.png',
      require('../../assets/images/single_object.png') as number,
    ),
    singleObjectJa: new AssetGenImage(
      'assets/images/single_object_ja.png',
      require('../../assets/images/single_object_ja.png') as number,
    ),
    cropFlowers: new AssetGenImage(
      'assets/images/crop_flowers.png',
      require('../../assets/images/crop_flowers.png') as number,
    ),
    cropFlowersJa: new AssetGenImage(
      'assets/images/crop_flowers_ja.png',
      require('../../assets/images/crop_flowers_ja.png') as number,
    ),
    multipleLeaves: new AssetGenImage(
      'assets/images/multiple_leaves.png',
      require('../../assets/images/multiple_leaves.png') as number,
    ),
    multipleLeavesJa: new AssetGenImage(
      'assets/images/multiple_leaves_ja.png',
      require('../../assets/images/multiple_leaves_ja.png') as number,
    ),
    carePlant: new AssetGenImage(
      'assets/images/care_plant.png',
      require('../../assets/images/care_plant.png') as number,
    ),
    careJar: new AssetGenImage(
      'assets/images/care_jar.png',
      require('../../assets/images/care_jar.png') as number,
    ),
    plantGarden: new AssetGenImage(
      'assets/images/plantGarden.png',
      require('../../assets/images/plantGarden.png') as number,
    ),
    emptyPlantBookViewFlowerCover: new AssetGenImage(
      'assets/images/emptyPlantBookViewFlowerCover.png',
      require('../../assets/images/emptyPlantBookViewFlowerCover.png') as number,
    ),
    tickBoxCompleteGreen: new AssetGenImage(
      'assets/images/tickBoxCompleteGreen.png',
      require('../../assets/images/tickBoxCompleteGreen.png') as number,
    ),
    tickBoxCompleteOrange: new AssetGenImage(
      'assets/images/tickBoxCompleteOrange.png',
      require('../../assets/images/tickBoxCompleteOrange.png') as number,
    ),
    plantsBag: new AssetGenImage(
      'assets/images/plants_bag.png',
      require('../../assets/images/plants_bag.png') as number,
    ),
    logActivityBorder: new AssetGenImage(
      'assets/images/log_activity_border.png',
      require('../../assets/images/log_activity_border.png') as number,
    ),
    moderator: new AssetGenImage(
      'assets/images/moderator.png',
      require('../../assets/images/moderator.png') as number,
    ),
    trendingSnapsBottomCard: new AssetGenImage(
      'assets/images/trending_snaps_bottom_card.png',
      require('../../assets/images/trending_snaps_bottom_card.png') as number,
    ),
  },
};
