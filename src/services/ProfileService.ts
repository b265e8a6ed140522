import type { AxiosInstance } from 'axios';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject, readOptionalString, type JsonObject } from '../models/json';
import type { PickedImage } from '../platform/ImagePicker';
import { AppLogger } from '../utils/AppLogger';
import { BaseService } from './BaseService';
import { DioClient, fallbackDio, isTransportFailure } from './DioClient';

/** The profile form as typed (texts are sent untrimmed). */
export interface ProfileFields {
  id: string;
  first_name: string;
  last_name: string;
  email: string;
  mobile: string;
  address: string;
  city: string;
  state: string;
  longitude: string;
  latitude: string;
}

export type ProfileUpdateOutcome =
  | { readonly ok: true; readonly message: string; readonly record: JsonObject | null }
  | { readonly ok: false; readonly message: string };

const TEXT_PARTS = ['first_name', 'last_name', 'email', 'mobile', 'address', 'city', 'state'] as const;

/** The picture is always sent under this name, whatever it was. */
export const PROFILE_PHOTO_NAME = 'profile.jpg';

function succeeded(status: number, body: JsonObject): boolean {
  if (status !== 200) return false;
  const code = body['status_code'];
  const state = body['status'];
  return code === '200' || code === 200 || state === 'success' || state === true;
}

/** Sends profile changes to the shop; answers the notice to show, never throws. */
export class ProfileService extends BaseService {
  private _dioClient: DioClient | null = null;

  constructor() {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dioClient = new DioClient();
  }

  private get _dio(): AxiosInstance {
    return this._dioClient?.dio ?? fallbackDio();
  }

  async updateProfile(fields: ProfileFields, photo: PickedImage | null): Promise<ProfileUpdateOutcome> {
    try {
      await this._ensureInitialized();
      const form = new FormData();
      form.append('id', fields.id);
      for (const key of TEXT_PARTS) form.append(key, fields[key]);
      if (fields.longitude !== '') form.append('longitude', fields.longitude);
      if (fields.latitude !== '') form.append('latitude', fields.latitude);
      // A picture whose file is gone is left out rather than failing the whole save.
      const bytes = photo ? await photo.read() : null;
      if (bytes)
        form.append(
          'photo',
          new File([bytes], PROFILE_PHOTO_NAME, { type: 'image/jpeg' }),
          PROFILE_PHOTO_NAME,
        );

      const response = await this._dio.post(AppConfig.updateProfileEndpoint, form);
      const body: unknown = response.data;
      const envelope: JsonObject = isJsonObject(body) ? body : {};
      if (!succeeded(response.status, envelope)) {
        const message = envelope['message'];
        return {
          ok: false,
          message: `Update failed: ${typeof message === 'string' && message !== '' ? message : 'Failed to update profile'}`,
        };
      }
      const message = readOptionalString(envelope, 'message') ?? 'Profile updated successfully';
      const data = envelope['data'];
      return { ok: true, message, record: isJsonObject(data) ? data : null };
    } catch (error) {
      const text = isTransportFailure(error) ? (error as Error).message : String(error);
      AppLogger.error(`[ProfileService] Error updating profile: ${text}`);
      return { ok: false, message: `Failed to update profile: ${text}` };
    }
  }
}
