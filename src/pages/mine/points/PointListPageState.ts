import type { HttpUtil, IntegralProduct, OrderTip } from '@/api';
import '@/api/ops/wallet';
import { PageState } from '@/platform/screen';

type Api = Pick<ReturnType<typeof HttpUtil>, 'productList' | 'exchangeProduct'>;

export interface PointListDeps {
  api: Api;
  showToast(text: string): void;
  /** Asks the learner to confirm; resolves true when confirmed. */
  confirm(): Promise<boolean>;
  notEnoughText(): string;
}

/** The share of a product's price the learner holds, for its bar: 0 to 1 (a free product is full). */
export function pointProgress(total: number, price: number | null): number {
  if (price === null || price <= 0) return 1;
  return Math.max(0, Math.min(1, total / price));
}

function whole(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The points shop: the learner's total, the products and the exchange. */
export class PointListPageState extends PageState {
  integralNumber = 0;
  products: IntegralProduct[] = [];
  tips: OrderTip[] = [];
  /** An exchange and its reload are under way: a second exchange waits for the new total. */
  exchanging = false;

  constructor(private readonly deps: PointListDeps) {
    super();
  }

  override initState(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const r = await this.deps.api.productList();
    if (this.disposed || !r) return;
    this.setState(() => {
      this.products = r.products;
      this.integralNumber = whole(r.integralNumber);
      this.tips = r.tips;
    });
  }

  async tapProduct(product: IntegralProduct): Promise<void> {
    if (this.exchanging) return;
    if (this.integralNumber < (product.integral_value ?? 0)) {
      this.deps.showToast(this.deps.notEnoughText());
      return;
    }
    this.exchanging = true;
    try {
      if (!(await this.deps.confirm()) || this.disposed) return;
      const message = await this.deps.api.exchangeProduct(product.id);
      if (this.disposed) return;
      if (message !== null && message !== '') this.deps.showToast(message);
      await this.loadData();
    } finally {
      this.setState(() => {
        this.exchanging = false;
      });
    }
  }
}
