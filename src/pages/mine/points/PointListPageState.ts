import type { HttpUtil, IntegralProduct, OrderTip, ProductListResult } from '@/api';
import '@/api/ops/wallet';
import { logger } from '@/platform/log';
import { PageState } from '@/platform/screen';
import { type Page, PagedList } from '@/widgets/list/PagedList';
import { RequestAction } from '@/widgets/requestAction';
import { pointsTotal } from './pointRecords';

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

type ShopPage = Page<IntegralProduct> & Pick<ProductListResult, 'integralNumber' | 'tips'>;

/** The points shop: the learner's total, every page of products, and the exchange. */
export class PointListPageState extends PageState {
  /** The learner's points; null until an answer gave them. */
  integralNumber: number | null = null;
  tips: OrderTip[] = [];
  readonly list = new PagedList<IntegralProduct, ShopPage>({
    fetch: async (page) => {
      const r = await this.deps.api.productList(page);
      return (
        r && { items: r.products, pageCount: r.totalPage, integralNumber: r.integralNumber, tips: r.tips }
      );
    },
    update: (change) => this.setState(change),
    // Each page carries the total and the rules; the first page's are the ones shown.
    onPage: (r, page) => {
      if (page !== 1) return;
      this.integralNumber = pointsTotal(r.integralNumber);
      this.tips = r.tips;
    },
    onError: (e) => logger.error('points shop failed', e),
  });
  /** An exchange and its reload are under way: a second exchange waits for the new total. */
  exchanging = false;
  /** The exchange request: a refused or failed one is told, in the service's words where it gives them. */
  private readonly exchange: RequestAction;

  constructor(private readonly deps: PointListDeps) {
    super();
    this.exchange = new RequestAction(this, (text) => deps.showToast(text));
  }

  override initState(): void {
    void this.list.loadMore();
  }

  override dispose(): void {
    this.list.stop();
  }

  get products(): readonly IntegralProduct[] {
    return this.list.items;
  }

  /** From page 1 again (after an exchange): the products shown stay until the new total comes. */
  loadData(): Promise<void> {
    return this.list.restart({ keep: true });
  }

  async tapProduct(product: IntegralProduct): Promise<void> {
    if (this.exchanging) return;
    // Without a known total the service decides (and says so when the points are too few).
    if (this.integralNumber !== null && this.integralNumber < (product.integral_value ?? 0)) {
      this.deps.showToast(this.deps.notEnoughText());
      return;
    }
    this.exchanging = true;
    try {
      if (!(await this.deps.confirm()) || this.disposed) return;
      const done = await this.exchange.run(() => this.deps.api.exchangeProduct(product.id));
      if (this.disposed) return;
      if (done && done.msg !== '') this.deps.showToast(done.msg);
      // Done or not, the total may have moved: unknown until the reload gives it (a failed reload
      // leaves it unknown beside the list's retry row), and the list shows the service's state again.
      this.setState(() => {
        this.integralNumber = null;
      });
      await this.loadData();
    } finally {
      this.setState(() => {
        this.exchanging = false;
      });
    }
  }
}
