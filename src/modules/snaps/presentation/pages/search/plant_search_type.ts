/** `PlantSearchType`: the mode of a plant-search list or sheet. */
export enum PlantSearchType {
  search = 'search',
  suggestSpecies = 'suggestSpecies',
  createPost = 'createPost',
  editPlantBook = 'editPlantBook',
  addPlantBook = 'addPlantBook',
}
