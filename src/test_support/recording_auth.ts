import type { AuthListener, AuthPort, AuthUser } from '@/platform/auth';

/** Signs in with any token it is given, or fails as told; records the calls in order. */
export class RecordingAuth implements AuthPort {
  readonly calls: string[] = [];
  currentUser: AuthUser | null = null;

  constructor(private readonly account: AuthUser | Error) {}

  async signInAnonymously(): Promise<AuthUser> {
    this.calls.push('anonymous');
    this.currentUser = { uid: 'guest', isAnonymous: true };
    return this.currentUser;
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    this.calls.push(`token ${token}`);
    if (this.account instanceof Error) throw this.account;
    this.currentUser = this.account;
    return this.account;
  }

  async signInWithEmailAndPassword(): Promise<never> {
    throw new Error('not used here');
  }

  async createUserWithEmailAndPassword(): Promise<never> {
    throw new Error('not used here');
  }

  async signInWithCredential(): Promise<never> {
    throw new Error('not used here');
  }

  async updateProfile(): Promise<void> {}

  async fetchSignInMethodsForEmail(): Promise<string[]> {
    return [];
  }

  async sendPasswordResetEmail(): Promise<void> {}

  async reauthenticateWithPassword(): Promise<void> {}

  async verifyBeforeUpdateEmail(): Promise<void> {}

  async updatePassword(): Promise<void> {}

  async deleteUser(): Promise<void> {}

  async signOut(): Promise<void> {
    this.currentUser = null;
  }

  onAuthStateChanged(listener: AuthListener): () => void {
    listener(this.currentUser);
    return () => undefined;
  }

  onIdTokenChanged(listener: AuthListener): () => void {
    listener(this.currentUser);
    return () => undefined;
  }

  async getIdToken(): Promise<string> {
    return 'id-token';
  }
}
