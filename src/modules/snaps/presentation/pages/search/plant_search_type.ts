/** `PlantSearchType`: the mode of a plant-search list or sheet. */
export enum PlantSearchType {
  search = 'search',
  suggestSpecies = 'suggestSpecies',
  createPost = 'createPost',
  editPlantBook = 'editPlantBook',
  addPlantBook = 'addPlantBook',
}

export const PlantSearchTypes = {
  /** The row's trailing control is an information button. */
  trailingIsInfo: (type: PlantSearchType) =>
    type === PlantSearchType.search || type === PlantSearchType.suggestSpecies,
  /** The row's trailing button closes the sheet with the row's species. */
  trailingShouldPopSpecies: (type: PlantSearchType) =>
    type === PlantSearchType.createPost || type === PlantSearchType.editPlantBook,
};
