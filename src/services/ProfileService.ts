import { statusReads } from '../models/envelope';
import type { HttpClient } from './HttpClient';
import { AppConfig } from '../config/AppConfig';
import { isJsonObject, readOptionalString, type JsonObject } from '../models/json';
import type { PickedImage } from '../platform/ImagePicker';
import { AppLogger } from '../utils/AppLogger';
import { BaseService } from './BaseService';
import { DioClient, fallbackDio } from './DioClient';
import { loadFailureOf, type LoadFailureKind } from './results';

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

/** The largest picture the shop takes, in megabytes. */
export const PROFILE_PICTURE_MAX_MB = 5;

/** Why a save did not go through; the screen says it in the customer's words. */
export type ProfileSaveFailure =
  | { readonly kind: 'tooLarge'; readonly maxMb: number } // the picture is over the shop's limit
  | { readonly kind: 'notPicture' } // the shop did not take the file as a picture
  | { readonly kind: 'rejected'; readonly message: string } // the shop's own words (a refused field)
  | { readonly kind: 'line'; readonly reason: LoadFailureKind }; // no usable answer

export type ProfileUpdateOutcome =
  | { readonly ok: true; readonly message: string; readonly record: JsonObject | null }
  | { readonly ok: false; readonly failure: ProfileSaveFailure };

/** What a refusal means, from its status and the shop's message. */
export function saveFailureOf(status: number, message: string): ProfileSaveFailure {
  // A file over the limit: "may not be greater than N kilobytes" names the shop's own limit.
  const kilobytes = /greater than (\d+) kilobytes/i.exec(message);
  if (kilobytes) return { kind: 'tooLarge', maxMb: Math.max(1, Math.floor(Number(kilobytes[1]) / 1024)) };
  if (status === 413) return { kind: 'tooLarge', maxMb: PROFILE_PICTURE_MAX_MB };
  if (/must be an image/i.test(message)) return { kind: 'notPicture' };
  if (status === 401) return { kind: 'line', reason: 'signedOut' };
  if (status >= 500 || message === '') return { kind: 'line', reason: 'refused' };
  return { kind: 'rejected', message };
}

const TEXT_PARTS = ['first_name', 'last_name', 'email', 'mobile', 'address', 'city', 'state'] as const;

/** The picture is always sent under this name, whatever it was. */
export const PROFILE_PHOTO_NAME = 'profile.jpg';

function succeeded(status: number, body: JsonObject): boolean {
  if (status !== 200) return false;
  const state = body['status'];
  return statusReads(body, 200) || state === 'success' || state === true;
}

/** Sends profile changes to the shop; answers the saved record or why not, never throws. */
export class ProfileService extends BaseService {
  private _dioClient: DioClient | null = null;

  constructor() {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dioClient = new DioClient();
  }

  private get _dio(): HttpClient {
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
          failure: saveFailureOf(response.status, typeof message === 'string' ? message : ''),
        };
      }
      const message = readOptionalString(envelope, 'message') ?? 'Profile updated successfully';
      const data = envelope['data'];
      return { ok: true, message, record: isJsonObject(data) ? data : null };
    } catch (error) {
      const failure = loadFailureOf(error);
      AppLogger.error(`[ProfileService] Error updating profile: ${failure.detail}`);
      return { ok: false, failure: { kind: 'line', reason: failure.kind } };
    }
  }
}
