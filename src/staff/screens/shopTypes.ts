export interface ShopSettings {
  upi_id: string;
  payee_name: string;
  updated_at: string | null;
  updated_by: string | null;
}

/** What the counter asks for the member's next instalment (the ledger's own amount). */
export interface NextInstalment {
  instalment: number;
  of: number;
  /** Rupees with two decimals. */
  amount: string;
  upi: { vpa: string; payee: string; link: string } | null;
}
