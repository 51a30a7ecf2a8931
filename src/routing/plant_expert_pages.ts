// The expert's chat and profile share the message cards and the markdown (with its formula renderer): loaded
// through this one module they make one bundle, out of the first load (see camera_pages.ts).
export { PlantExpertPage } from '@/modules/plant_expert/pages/plant_expert_page';
export { PlantExpertProfilePage } from '@/modules/plant_expert/pages/plant_expert_profile_page';
