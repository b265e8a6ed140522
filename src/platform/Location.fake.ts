/*
 * Answers location calls from fields the test sets and records the requests made. The fields are
 * independent: a position is given even when `enabled` is false or the permission is denied, so a
 * test must set each one it needs.
 */
import type { LocationPermission, LocationService, Position, PositionOptions } from './Location';

/** Test fake: every answer is a field the test sets. */
export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What `requestPermission` turns the permission into. */
  afterRequest: LocationPermission = 'whileInUse';
  position: Position | Error = { latitude: 10.7905, longitude: 78.7047 };
  requests = 0;
  positionCalls: PositionOptions[] = [];
  settingsOpened = 0;
  canOpenSettings = false;

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // Later `checkPermission` calls see the change: from 'denied' with `afterRequest`
    // 'deniedForever', one request leaves 'deniedForever'.
    this.permission = this.afterRequest;
    return this.permission;
  }

  async getCurrentPosition(options: PositionOptions): Promise<Position> {
    this.positionCalls.push(options);
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened++;
    return this.canOpenSettings;
  }
}
