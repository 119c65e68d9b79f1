import { type CurrencyPackageInfo, HttpUtil, type PricePackage, withServiceWord } from '@/api';
import '@/api/ops/shop';
import { PageState } from '@/platform/screen';

type Api = Pick<ReturnType<typeof HttpUtil>, 'pricePackageList'> & { deviceTimeZone: string };

/** The first currency tab: RMB payment in the Shanghai zone, general payment everywhere else. */
export function initialCurrencyTab(timeZone: string): 0 | 1 {
  return timeZone === 'Asia/Shanghai' ? 0 : 1;
}

/** The ticket shop: the packages of a currency tab (pay type = tab + 1) by category. */
export class CourseTicketPurchasePageState extends PageState {
  currencyTab: number;
  categoryTab = 0;
  info: CurrencyPackageInfo | null = null;
  packages: PricePackage[] = [];
  /** The latest load got no answer: the page says so and offers to ask again. */
  failed = false;
  /** The service's word on that failure. */
  failureWord: string | null = null;
  private loadSeq = 0;

  constructor(private readonly api: Api = HttpUtil()) {
    super();
    this.currencyTab = initialCurrencyTab(api.deviceTimeZone);
  }

  get payType(): number {
    return this.currencyTab + 1;
  }

  override initState(): void {
    void this.load(this.payType);
  }

  chooseCurrency(tab: number): void {
    if (tab === this.currencyTab) return;
    this.setState(() => {
      this.currencyTab = tab;
    });
    void this.load(tab + 1);
  }

  chooseCategory(index: number): void {
    const category = this.info?.list[index];
    if (!category) return;
    this.setState(() => {
      this.categoryTab = index;
      this.packages = category.list;
    });
  }

  /** Asks again for the packages of the tab shown, after a load that got no answer. */
  retry(): void {
    void this.load(this.payType);
  }

  /**
   * The answer of the latest request is the one shown; an older one arriving late is dropped. One
   * without an answer is told, rather than leaving the spinner or another currency's packages.
   */
  async load(type: number): Promise<void> {
    const seq = ++this.loadSeq;
    if (this.failed) this.setState(() => (this.failed = false));
    const { value: info, word } = await withServiceWord(() => this.api.pricePackageList(type));
    if (this.disposed || seq !== this.loadSeq) return;
    if (!info) {
      this.setState(() => {
        this.failed = true;
        this.failureWord = word;
      });
      return;
    }
    this.setState(() => {
      this.info = info;
      this.categoryTab = 0;
      if (info.list.length > 0) this.packages = info.list[0].list;
    });
  }
}
