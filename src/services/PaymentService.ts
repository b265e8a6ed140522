import { openPreferences, type PreferenceStore } from '../platform/PreferenceStore';
import { BaseService } from './BaseService';
import { DioClient } from './DioClient';

/** Holds the handles of the payment flow; the gateway calls themselves live on ApiService. */
export class PaymentService extends BaseService {
  _prefs: PreferenceStore | null = null;
  _dioClient: DioClient | null = null;

  constructor() {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._prefs = await openPreferences();
    this._dioClient = new DioClient();
  }
}
