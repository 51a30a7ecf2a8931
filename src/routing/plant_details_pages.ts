// The explore page and the plant's details share the map and the details' parts: loaded through this one
// module they make one bundle, out of the first load (see camera_pages.ts).
export { ExplorePage } from '@/modules/snaps/presentation/pages/explore/explore_page';
export { PlantDetailsPage } from '@/modules/snaps/presentation/pages/plant_details/plant_details_page';
