/** @jest-environment node */
import { CroppedImage, ImageView } from '@/modules/images/cropped_image';
import { CameraPageType } from '@/modules/camera/snaps_camera_page_args';

import { handOverFor, type CropImageScreenArgs } from './hand_over';

const image = new ImageView({ width: 640, height: 640 });
const here = { latitude: 42.7, longitude: 23.3 };
const file = { path: 'blob:picked', name: 'picked.jpg' };

/**
 * The defaults describe a camera snap with no position and no plant book id; each case names only
 * what differs, and change is spread last so that it wins.
 */
function args(change: Partial<CropImageScreenArgs>): CropImageScreenArgs {
  return {
    file,
    route: 'snapImage',
    location: null,
    fromCamera: true,
    type: CameraPageType.snap,
    isFromOnboarding: false,
    ...change,
  };
}

describe('the hand-over of a cropped photo', () => {
  // Columns are the case name, the changed arguments, the expected kind and the expected route
  // name. Order matters in handOverFor: a new photo for plant book 4 keeps the default route
  // snapImage, so its type has to be checked before that route or it would go to the results.
  // Without an id, both plant book checks are passed over and the journal check takes the photo.
  it.each<[string, Partial<CropImageScreenArgs>, string, string]>([
    ['a profile photo', { route: 'profileEdit', type: CameraPageType.profileCamera }, 'popWithImage', ''],
    [
      'a diary photo of a plant book',
      { route: 'plantBookDetailsPage', type: CameraPageType.plantDiaryEntry, plantBookId: 4 },
      'popToFirstThenPush',
      'plantDiaryImage',
    ],
    [
      'a new photo for a plant book',
      { type: CameraPageType.plantBookEdit, plantBookId: 4 },
      'popToFirstThenPush',
      'plantBookDetailsPage',
    ],
    ['the journal camera', { type: CameraPageType.plantJournal }, 'replace', 'addPlantBookFromCameraPage'],
    [
      'a diary photo without a plant book',
      { route: 'plantBookDetailsPage', type: CameraPageType.plantDiaryEntry },
      'replace',
      'addPlantBookFromCameraPage',
    ],
    [
      'a plant book photo without a plant book',
      { type: CameraPageType.plantBookEdit },
      'replace',
      'addPlantBookFromCameraPage',
    ],
    ['a snap', {}, 'replace', 'snapImage'],
    ['the plant expert (through the results)', { type: CameraPageType.plantExpert }, 'replace', 'snapImage'],
    ['a post', { route: 'createPost', type: CameraPageType.createPost }, 'replace', 'createPost'],
    ['any other route', { route: 'somewhereElse' }, 'replace', 'somewhereElse'],
  ])('sends %s by the first matching row', (_name, change, kind, routeName) => {
    const handOver = handOverFor(args(change), image);
    expect(handOver.kind).toBe(kind);
    // The popWithImage variant has no routeName, so the kind is narrowed before either field is
    // read; the empty route name in that row is not compared.
    if (handOver.kind !== 'popWithImage') expect(handOver.routeName).toBe(routeName);
    else expect(handOver.image).toBe(image);
  });

  it('carries a picked photo’s position into the results and into a plant book photo; a camera picture none', () => {
    // The route stays snapImage, so this takes the results branch, where filePath comes from
    // file.path.
    const snap = handOverFor(args({ location: here, fromCamera: false, retryImageId: 9 }), image);
    expect(snap).toMatchObject({
      args: { extra: { image, location: here }, fromCamera: false, retryImageId: 9, filePath: 'blob:picked' },
    });
    const book = handOverFor(
      args({ type: CameraPageType.plantBookEdit, plantBookId: 4, location: here, fromCamera: false }),
      image,
    );
    // HandOver declares args as unknown, hence the cast.
    const cropped = (book as { args: { croppedImage: CroppedImage } }).args.croppedImage;
    expect(cropped.equals(new CroppedImage(false, null, image, here))).toBe(true);
    // The null comes from the default in args: handOverFor passes location on as given and does
    // not clear it for a camera picture.
    expect(handOverFor(args({}), image)).toMatchObject({ args: { extra: { location: null } } });
  });

  it('gives the journal page the photo without a file or position, and the composer its three flags', () => {
    // A position goes in, but the journal branch builds its CroppedImage without the fourth
    // argument, so null is expected below.
    const journal = handOverFor(
      args({ type: CameraPageType.plantJournal, location: here, retryImageId: 3 }),
      image,
    );
    const cropped = (journal as { args: { croppedImage: CroppedImage; retryImageId: number } }).args;
    expect(cropped.croppedImage).toMatchObject({ file: null, location: null, image, fromCamera: true });
    expect(cropped.retryImageId).toBe(3);
    // The type is still snap, so the route alone selects the composer. The single isFromOnboarding
    // value fills both onboarding flags, while fromCamera is true by default.
    const post = handOverFor(args({ route: 'createPost', isFromOnboarding: true }), image);
    expect(post).toMatchObject({
      args: { image, fromCamera: true, isFromOnboarding: true, backContinuesOnboarding: true },
    });
  });
});
