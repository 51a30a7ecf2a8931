/** The body of the rename call: the snap and the species the user picked for it. */
export class SnapEditData {
  constructor(
    /** The snap's id. */
    readonly id: number,
    /** The picked species' scientific name. */
    readonly name: string | null,
    /** The picked species' composite label. */
    readonly label: string | null,
  ) {}

  /** Always all three keys, a null as null. */
  toJson() {
    return { id: this.id, name: this.name, label: this.label };
  }
}
