/** Permission states as the screens reason about them. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionOptions {
  highAccuracy: boolean;
  /** No limit when absent. */
  timeLimitMs?: number;
}

/**
 * The device position. On the web: the Geolocation API, with the permission read
 * through the Permissions API ("prompt" counts as denied-but-askable, "denied" as
 * permanently denied, since the browser will not ask again).
 */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(options: PositionOptions): Promise<Position>;
  /** Opens the device's location settings; answers false where that is impossible (the web). */
  openLocationSettings(): Promise<boolean>;
}

export class LocationError extends Error {
  constructor(
    message: string,
    readonly kind: 'permission' | 'unavailable' | 'timeout' | 'unsupported',
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

interface PermissionsLike {
  query(descriptor: { name: 'geolocation' }): Promise<{ state: string }>;
}

export class WebLocationService implements LocationService {
  constructor(
    private readonly geolocation: Geolocation | null = typeof navigator !== 'undefined' &&
    navigator.geolocation
      ? navigator.geolocation
      : null,
    private readonly permissions: PermissionsLike | null = typeof navigator !== 'undefined' &&
    navigator.permissions
      ? (navigator.permissions as unknown as PermissionsLike)
      : null,
  ) {}

  /** A browser without the Geolocation API is the web's "location services off". */
  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geolocation !== null;
  }

  private async state(): Promise<string | null> {
    if (!this.permissions) return null;
    try {
      return (await this.permissions.query({ name: 'geolocation' })).state;
    } catch {
      return null;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    const state = await this.state();
    if (state === 'granted') return 'whileInUse';
    if (state === 'denied') return 'deniedForever';
    // "prompt", or no Permissions API: asking is the only way to find out.
    return 'denied';
  }

  /** The web asks only when a position is requested, so asking means requesting one. */
  async requestPermission(): Promise<LocationPermission> {
    try {
      await this.getCurrentPosition({ highAccuracy: false, timeLimitMs: 30_000 });
      return 'whileInUse';
    } catch (error) {
      if (error instanceof LocationError && error.kind === 'permission') {
        return (await this.state()) === 'denied' ? 'deniedForever' : 'denied';
      }
      // Granted, but no fix came; the position request that follows reports it.
      return (await this.state()) === 'granted' ? 'whileInUse' : 'unableToDetermine';
    }
  }

  getCurrentPosition(options: PositionOptions): Promise<Position> {
    const geolocation = this.geolocation;
    if (!geolocation) return Promise.reject(new LocationError('Geolocation is not available', 'unsupported'));
    return new Promise<Position>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (e) => {
          const kind =
            e.code === e.PERMISSION_DENIED ? 'permission' : e.code === e.TIMEOUT ? 'timeout' : 'unavailable';
          reject(new LocationError(e.message || kind, kind));
        },
        {
          enableHighAccuracy: options.highAccuracy,
          maximumAge: 0,
          ...(options.timeLimitMs !== undefined ? { timeout: options.timeLimitMs } : {}),
        },
      );
    });
  }

  async openLocationSettings(): Promise<boolean> {
    return false;
  }
}

/** The decimal text of a coordinate: the shortest form that reads back the same, whole numbers with ".0". */
export function coordinateText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
