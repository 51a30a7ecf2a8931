export enum Flavor {
  prod = 'prod',
}

export function flavorToString(flavor: Flavor): string {
  return `Flavor.${flavor}`;
}

/** The build flavour; one process-wide instance, created by `setupFlavor`. */
export class FlavorConfig {
  private static current: FlavorConfig | undefined;

  private constructor(readonly flavor: Flavor) {}

  static get instance(): FlavorConfig {
    if (!FlavorConfig.current) throw new Error('Flavors not initialized.');
    return FlavorConfig.current;
  }

  static get isDev(): boolean {
    return FlavorConfig.instance.flavor !== Flavor.prod;
  }

  /** @internal Creates the instance once; later calls keep the first. */
  static create(flavor: Flavor): FlavorConfig {
    FlavorConfig.current ??= new FlavorConfig(flavor);
    return FlavorConfig.current;
  }
}

export function setupFlavor(): void {
  FlavorConfig.create(Flavor.prod);
}
