/** The body of a new plant book. */
export class AddPlantBookData {
  constructor(
    readonly imageId: number | null,
    readonly labelId: string,
    readonly snapId: number | null,
    /** The ID token of the guest account the user had before signing in. */
    readonly previousUser: string | null,
  ) {}

  toJson() {
    return {
      image_id: this.imageId,
      label_id: this.labelId,
      snap_id: this.snapId,
      previous_user: this.previousUser,
    };
  }
}

/** The body of a plant book change. */
export class UpdatePlantBookData {
  constructor(
    readonly name: string | null,
    readonly imageId: number | null,
    readonly labelId: string,
    readonly snapId: number | null,
  ) {}

  toJson() {
    return { name: this.name, image_id: this.imageId, label_id: this.labelId, snap_id: this.snapId };
  }
}
