import { statusReads } from '../models/envelope';
import type { HttpClient } from './HttpClient';
import { asInt, isJsonObject, type JsonObject } from '../models/json';
import { realText } from '../models/json';
import { TransactionModel } from '../models/TransactionModel';
import { AppLogger } from '../utils/AppLogger';
import { BaseService } from './BaseService';
import { DioClient, fallbackDio } from './DioClient';
import { loaded, loadFailureOf, RefusedAnswer, type Loaded, type LoadFailure } from './results';

const imageTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** The content type a file name's extension implies. */
export function contentTypeFor(fileName: string): string {
  const ext = fileName.split('.').pop()?.toLowerCase() ?? '';
  return imageTypes[ext] ?? 'application/octet-stream';
}

/** One page of a customer's payments, newest first, and where it stands in the whole. */
export interface HistoryPage {
  readonly items: readonly TransactionModel[];
  readonly page: number;
  readonly lastPage: number;
  readonly total: number;
}

/** What a page is asked for: the schemes (all the customer's when none), the page and its size. */
export interface HistoryPageRequest {
  readonly schemeIds?: readonly number[];
  readonly page: number;
  readonly perPage: number;
}

/** The customer's payments: the history, scheme by scheme or in pages, and recording a new one. */
export class TransactionService extends BaseService {
  _dioClient: DioClient | null = null;
  /** Schemes whose history could not be fetched in the last call; the screens tell the customer. */
  lastFailedSchemes: number[] = [];

  constructor() {
    super();
    this._initializeAsync();
  }

  protected async _doInit(): Promise<void> {
    this._dioClient = new DioClient();
  }

  get _dio(): HttpClient {
    return this._dioClient?.dio ?? fallbackDio();
  }

  /** The groups of the given schemes in that order, each as the server sent it. Never fails. */
  async fetchTransactionHistory(
    customerId: string,
    schemeIds: readonly number[],
  ): Promise<TransactionModel[]> {
    try {
      await this._ensureInitialized();
    } catch (error) {
      AppLogger.error(`[TransactionService] Initialization error: ${String(error)}`);
    }
    const all: TransactionModel[] = [];
    this.lastFailedSchemes = [];
    for (const schemeId of schemeIds) {
      // One after the other: the server sees at most one history request of this call at a time.
      all.push(...(await this._fetchForScheme(customerId, schemeId)));
    }
    return all;
  }

  /** The history of the given schemes, or why some of it could not be loaded (never a part as the whole). */
  async loadTransactionHistory(
    customerId: string,
    schemeIds: readonly number[],
  ): Promise<Loaded<TransactionModel[]>> {
    this._lastFailure = null;
    const list = await this.fetchTransactionHistory(customerId, schemeIds);
    if (this.lastFailedSchemes.length)
      return { ok: false, failure: this._lastFailure ?? { kind: 'unreadable', detail: '' } };
    return loaded(list);
  }

  private _lastFailure: LoadFailure | null = null;

  /**
   * One page of the customer's payments across the given schemes (all of them when none are
   * given), newest first, in one request. A failure is never an empty page.
   */
  async loadHistoryPage(customerId: string, request: HistoryPageRequest): Promise<Loaded<HistoryPage>> {
    try {
      await this._ensureInitialized();
      const response = await this._dio.post('/mytransactionhistory', {
        customer_id: customerId,
        ...(request.schemeIds?.length ? { scheme_ids: request.schemeIds.map(String) } : {}),
        page: String(request.page),
        per_page: String(request.perPage),
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !statusReads(body, 200) || !isJsonObject(body))
        throw new RefusedAnswer(response.status);
      const outer = body.data;
      if (!isJsonObject(outer) || !Array.isArray(outer.data)) throw new TypeError('History page has no list');
      const items = outer.data.map((element) => {
        if (!isJsonObject(element)) throw new TypeError('Transaction element is not an object');
        return TransactionModel.fromJson(element);
      });
      const page = asInt(outer.current_page, request.page);
      return loaded({
        items,
        page,
        lastPage: Math.max(page, asInt(outer.last_page, page)),
        total: Math.max(items.length, asInt(outer.total, items.length)),
      });
    } catch (error) {
      AppLogger.error(
        `Error fetching the payments page ${request.page}: ${error instanceof Error ? error.message : String(error)}`,
      );
      return { ok: false, failure: loadFailureOf(error) };
    }
  }

  async _fetchForScheme(customerId: string, schemeId: number): Promise<TransactionModel[]> {
    try {
      const response = await this._dio.post('/mytransactionhistory', {
        customer_id: customerId,
        scheme_id: String(schemeId),
      });
      const body: unknown = response.data;
      // A server fault is a failure, not an empty history; other refusals keep meaning "none".
      if (response.status >= 500) throw new RefusedAnswer(response.status);
      if (response.status !== 200 || !statusReads(body, 200) || !isJsonObject(body)) return [];
      const outer = body.data;
      if (!isJsonObject(outer) || !Array.isArray(outer.data) || outer.data.length === 0) return [];
      return outer.data.map((element) => {
        if (!isJsonObject(element)) throw new TypeError('Transaction element is not an object');
        return TransactionModel.fromJson(element);
      });
    } catch (error) {
      this.lastFailedSchemes.push(schemeId);
      this._lastFailure ??= loadFailureOf(error);
      AppLogger.error(
        `Error fetching transactions for scheme ${schemeId}: ${error instanceof Error ? error.message : String(error)}`,
      );
      return [];
    }
  }

  /** Records a payment; the server's answer, or null when it was not recorded. Never fails. */
  async addTransaction(
    customerId: string,
    schemeId: string,
    image: File | null,
    transactionDate: string,
    paymentId: string,
    amount: number,
  ): Promise<JsonObject | null> {
    try {
      await this._ensureInitialized();
      const form = new FormData();
      form.append('customer_id', customerId);
      form.append('scheme_id', schemeId);
      form.append('amount', realText(amount));
      form.append('transaction_id', paymentId);
      form.append('transaction_mode', 'Razorpay');
      form.append('payment_type', 'online');
      form.append('transaction_date', transactionDate);
      form.append('status', '1');
      if (image) {
        const typed = new File([image], image.name, { type: contentTypeFor(image.name) });
        form.append('screenshot', typed, image.name);
      }
      const response = await this._dio.post('/addtransactiondata', form);
      const body: unknown = response.data;
      if (response.status === 200 && statusReads(body, 200) && isJsonObject(body)) return body;
      return null;
    } catch (error) {
      AppLogger.error(`Error adding transaction: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  }
}
