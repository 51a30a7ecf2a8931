/**
 * Takes the cloud project's settings through one asynchronous call; the local implementation opens
 * no connection and only keeps the last options passed, undefined until then.
 */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  storageBucket: string;
}

/** Initialises the app's connection to its cloud project. */
export interface FirebaseAppPort {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export class LocalFirebaseApp implements FirebaseAppPort {
  options: FirebaseOptions | undefined;

  async initializeApp(options: FirebaseOptions): Promise<void> {
    this.options = options;
  }
}
