import { ChangeNotifier } from '../core/ChangeNotifier';
import { Product, type ProductFields } from '../models/Product';
import type { PreferenceStore } from '../platform/PreferenceStore';
import { onSignOut } from '../services/signOutCleaners';
import { PrefKeys } from '../services/userRecord';
import { AppLogger } from '../utils/AppLogger';

interface StoredFavourites {
  customerId: string;
  /** The customer's own choices by product id; a product without one shows the shop's flag. */
  choices: Record<string, boolean>;
  /** The favourites' own records, so the filter shows them before their pages are loaded. */
  products: Record<string, ProductFields>;
}

const empty = (customerId: string): StoredFavourites => ({ customerId, choices: {}, products: {} });

function parse(text: string | null): StoredFavourites | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as StoredFavourites;
    if (typeof v.customerId === 'string' && v.choices && v.products) return v;
  } catch {
    // A damaged entry is no favourite at all.
  }
  return null;
}

/** The signed-in customer's favourite products, kept on the device and shared by every heart. */
export class FavoritesController extends ChangeNotifier {
  private state: StoredFavourites | null = null;
  private loading: Promise<void> | null = null;
  private readonly stopCleaning: () => void;

  constructor(
    private readonly prefs: () => Promise<PreferenceStore>,
    private readonly customerId: () => Promise<string | null>,
  ) {
    super();
    // Another customer may sign in on this phone without a reload.
    this.stopCleaning = onSignOut(() => {
      this.state = null;
      this.loading = null;
      this.notifyListeners();
    });
  }

  /** Reads the kept favourites once per signed-in customer. */
  load(): Promise<void> {
    this.loading ??= (async () => {
      const id = await this.customerId();
      const stored = parse((await this.prefs()).getString(PrefKeys.favourites));
      this.state = id ? (stored?.customerId === id ? stored : empty(id)) : null;
      this.notifyListeners();
    })().catch((error: unknown) => {
      AppLogger.error(`[Favorites] Could not read the kept favourites: ${String(error)}`);
      this.loading = null;
    });
    return this.loading;
  }

  isFavorite(product: Pick<ProductFields, 'id' | 'isFavorite'>): boolean {
    return this.state?.choices[String(product.id)] ?? product.isFavorite;
  }

  /** The favourites, newest choice last, from their kept records. */
  get favourites(): Product[] {
    const s = this.state;
    if (!s) return [];
    return Object.entries(s.products)
      .filter(([id]) => s.choices[id] === true)
      .map(([, fields]) => Product.fromFields(fields));
  }

  async toggle(product: ProductFields): Promise<void> {
    await this.load();
    const s = this.state;
    if (!s) return;
    const id = String(product.id);
    const next = !this.isFavorite(product);
    s.choices = { ...s.choices, [id]: next };
    const products = { ...s.products };
    if (next) products[id] = { ...product, isFavorite: true };
    else delete products[id];
    s.products = products;
    this.notifyListeners();
    await (await this.prefs()).setString(PrefKeys.favourites, JSON.stringify(s));
  }

  override dispose(): void {
    this.stopCleaning();
    super.dispose();
  }
}
