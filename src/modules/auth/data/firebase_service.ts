import type { AuthListener, AuthPort, AuthUser } from '@/platform/auth';
import type { CloudStoragePort } from '@/platform/cloud_storage';

/** Where a user's profile picture is stored: this prefix and the uid. */
export const PROFILE_PICTURES_PATH = 'profile_pictures/';

/**
 * The app's stream of Firebase users (every sign-in, sign-out and refresh of the ID token) and the small
 * Firebase operations of the accounts: token refresh, display name, photo address, profile picture.
 */
export class FirebaseService {
  constructor(
    private readonly auth: AuthPort,
    private readonly storage: CloudStoragePort,
    /** The plain HTTP GET of a provider's photo. */
    private readonly fetchBytes: (url: string) => Promise<Uint8Array> = fetchPicture,
  ) {}

  /** Listens to every ID-token change (the current user first); a listener must bear repeats. */
  authStateChanges(listener: AuthListener): () => void {
    return this.auth.onIdTokenChanged(listener);
  }

  get currentUser(): AuthUser | null {
    return this.auth.currentUser;
  }

  /** Forces a new ID token and waits for it; without a user it does nothing. */
  async refreshToken(): Promise<void> {
    const user = this.auth.currentUser;
    if (user) await this.auth.getIdToken(user, true);
  }

  async updateDisplayName(name: string): Promise<void> {
    if (this.auth.currentUser) await this.auth.updateProfile({ displayName: name });
  }

  async updatePhotoURL(url: string): Promise<void> {
    if (this.auth.currentUser) await this.auth.updateProfile({ photoURL: url });
  }

  /**
   * Stores a profile picture at "profile_pictures/<uid>" as "image/png", replacing the earlier one, and gives
   * its download address. With `photoUrl` the picture is fetched from there first. With `uid` the picture is
   * that account's: it is refused when another account (or none) is signed in, before or after the upload.
   */
  async uploadProfilePicture(picture: {
    image?: Uint8Array;
    photoUrl?: string;
    uid?: string;
  }): Promise<string> {
    const bytes = picture.photoUrl ? await this.fetchBytes(picture.photoUrl) : picture.image;
    if (!bytes || bytes.length === 0) throw new Error('No image provided');
    const uid = picture.uid ?? this.auth.currentUser?.uid;
    const stillSignedIn = () => {
      if (picture.uid !== undefined && this.auth.currentUser?.uid !== picture.uid) {
        throw new Error('The account changed during the photo upload');
      }
    };
    stillSignedIn();
    const url = await this.storage.put(`${PROFILE_PICTURES_PATH}${uid}`, bytes, 'image/png');
    stillSignedIn();
    return url;
  }
}

async function fetchPicture(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  return new Uint8Array(await response.arrayBuffer());
}
