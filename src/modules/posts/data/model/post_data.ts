import type { PostModel } from './post_model';
import type { Species } from './species';

export interface PostDataFields {
  id?: number | null;
  text?: string;
  location?: string | null;
  imageId?: number | null;
  speciesLabel?: string | null;
  magicRecognised?: boolean;
  species?: Species | null;
}

/** The body of creating a post (no id) and of editing one (the post's id). */
export class PostData {
  readonly id: number | null;
  readonly text: string;
  readonly location: string | null;
  readonly imageId: number | null;
  readonly speciesLabel: string | null;
  /** Whether the species came from the composer's automatic recognition. */
  readonly magicRecognised: boolean;
  readonly species: Species | null;

  constructor(f: PostDataFields = {}) {
    this.id = f.id ?? null;
    this.text = f.text ?? '';
    this.location = f.location ?? null;
    this.imageId = f.imageId ?? null;
    this.speciesLabel = f.speciesLabel ?? null;
    this.magicRecognised = f.magicRecognised ?? false;
    this.species = f.species ?? null;
  }

  /** "text" and "magic_recognised" always; every other key only when set. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.id !== null) json.id = this.id;
    json.text = this.text;
    if (this.location !== null) json.location = this.location;
    if (this.imageId !== null) json.image_id = this.imageId;
    if (this.speciesLabel !== null) json.species_label = this.speciesLabel;
    json.magic_recognised = this.magicRecognised;
    if (this.species !== null) json.species = this.species.toJson();
    return json;
  }

  /** Species and the recognised flag are carried over. */
  copyWith(
    values: {
      id?: number | null;
      imageId?: number | null;
      location?: string | null;
      speciesLabel?: string | null;
      text?: string | null;
    } = {},
  ): PostData {
    return new PostData({
      ...this,
      id: values.id ?? this.id,
      imageId: values.imageId ?? this.imageId,
      location: values.location ?? this.location,
      speciesLabel: values.speciesLabel ?? this.speciesLabel,
      text: values.text ?? this.text,
    });
  }

  /** The composer's body (this) with the values entered on submit (`other`). */
  merge(other: PostData): PostData {
    let speciesLabel: string | null = null;
    if (other.speciesLabel !== null) speciesLabel = other.speciesLabel;
    else if (this.speciesLabel !== null && this.speciesLabel !== '') speciesLabel = this.speciesLabel;
    return new PostData({
      id: other.id ?? this.id,
      location: other.location ?? this.location,
      imageId: other.imageId ?? this.imageId,
      species: other.species ?? this.species,
      text: other.text,
      magicRecognised: other.magicRecognised,
      speciesLabel,
    });
  }

  /** Whether this body differs from the post being edited in photo, text, place or species. */
  isChanged(post: PostModel): boolean {
    if ((post.images[0]?.id ?? null) !== this.imageId) return true;
    if (post.text !== this.text) return true;
    if (post.location !== this.location) return true;
    return (post.species?.[0]?.label ?? null) !== this.speciesLabel;
  }
}
