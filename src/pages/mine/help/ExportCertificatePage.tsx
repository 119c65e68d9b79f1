import { useMemo } from 'react';
import { type ClassCertificate, HttpUtil } from '@/api';
import '@/api/ops/profile';
import { S, useS } from '@/l10n';
import { PageState, usePageState } from '@/platform/screen';
import { AppBar, TitledPage } from '@/widgets/common/AppBar';
import { Colors } from '@/widgets/common/colors';
import { failureText } from '@/widgets/requestAction';
import { Util } from '@/widgets/Util';
import mine from '../mine.module.css';
import { textOf } from '../view/mineNav';

type Api = Pick<ReturnType<typeof HttpUtil>, 'certificateList' | 'submitCertificate'>;

export class ExportCertificatePageState extends PageState {
  name = '';
  email = '';
  certificates: ClassCertificate[] = [];
  selectedCertificate: ClassCertificate | null = null;
  /** 1 certificate of registration, 2 education certificate; null while none is chosen. */
  selectedType: 1 | 2 | null = null;
  /** A request is on its way: taps meanwhile send nothing (each would send an e-mail). */
  sending = false;
  /** The ticket orders got no answer: a send asks for them again. */
  private ordersFailed = false;

  constructor(
    private readonly api: Api,
    private readonly showToast: (text: string) => void,
  ) {
    super();
  }

  override initState(): void {
    void this.loadOrders();
  }

  private async loadOrders(): Promise<void> {
    const list = await this.api.certificateList();
    if (this.disposed) return;
    this.ordersFailed = list === null;
    if (!list) return;
    this.setState(() => {
      this.certificates = list;
      if (list.length > 0 && !this.selectedCertificate) this.selectedCertificate = list[0];
    });
  }

  /** What the learner must still give before a send, in their language; null when all is there. */
  private missing(): string | null {
    const s = S.of();
    if (this.name === '') return s.applicantNameInputTips;
    if (this.email === '') return s.receiveEmailInputTips;
    if (this.selectedType === null) return s.certificateTypeRequired;
    if (!this.selectedCertificate) return this.ordersFailed ? s.loadFailedTips : s.certificateOrderMissing;
    return null;
  }

  set(fields: Partial<Pick<this, 'name' | 'email' | 'selectedType' | 'selectedCertificate'>>): void {
    this.setState(() => Object.assign(this, fields));
  }

  /**
   * Sends the request when everything is filled, one at a time; the fields stay as they were for
   * another send. What is missing is told; a refusal shows the service's reason.
   */
  async submit(): Promise<void> {
    const order = this.selectedCertificate;
    if (this.sending) return;
    const missing = this.missing();
    if (missing !== null || !order || this.selectedType === null) {
      if (missing !== null) this.showToast(missing);
      if (this.ordersFailed) void this.loadOrders();
      return;
    }
    this.setState(() => {
      this.sending = true;
    });
    const result = await this.api.submitCertificate(
      this.name,
      this.email,
      String(this.selectedType),
      order.id,
    );
    if (this.disposed) return;
    this.setState(() => {
      this.sending = false;
    });
    // An accepted request is reported as sent, whatever text the service put with it.
    if (result?.isSuccess) this.showToast(S.of().submitCertificateTips);
    else this.showToast(failureText(result?.msg, S.of().submitFailed));
  }
}

/** The certificate request: name, e-mail, kind and ticket order, sent to the service. */
export function ExportCertificatePage() {
  const s = useS();
  const api = useMemo(() => HttpUtil(), []);
  const state = usePageState(() => new ExportCertificatePageState(api, (t) => Util.showToast(t)));
  const types = [s.learnCertificate, s.teachCertificate];
  const label = (text: string) => <span style={{ width: 'calc(var(--u) * 90)', flex: 'none' }}>{text}</span>;
  const orderText = (c: ClassCertificate) =>
    `${textOf(c.name)}(${textOf(c.start_time)}~${textOf(c.end_time)})`;
  return (
    <TitledPage testId="certificate-page" bar={<AppBar title={s.issueCertificate} />}>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div className={mine.column} style={{ flex: '1 1 auto', overflowY: 'auto' }}>
          <div className={mine.card} style={{ display: 'grid', gap: 'calc(var(--u) * 12)' }}>
            <label className={mine.row}>
              {label(s.applicantName)}
              <input
                className={mine.input}
                data-testid="certificate-name"
                value={state.name}
                placeholder={s.applicantNameInputTips}
                onChange={(e) => state.set({ name: e.target.value })}
              />
            </label>
            <label className={mine.row}>
              {label(s.receiveEmail)}
              <input
                className={mine.input}
                type="email"
                inputMode="email"
                data-testid="certificate-email"
                value={state.email}
                placeholder={s.receiveEmailInputTips}
                onChange={(e) => state.set({ email: e.target.value })}
              />
            </label>
            <label className={mine.row}>
              {label(s.certificateType)}
              <select
                className={mine.input}
                data-testid="certificate-type"
                // Until a kind is chosen the box shows its prompt, greyed as a hint is.
                style={state.selectedType === null ? { color: Colors.grey } : undefined}
                value={state.selectedType ?? ''}
                onChange={(e) => state.set({ selectedType: e.target.value === '2' ? 2 : 1 })}
              >
                <option value="" disabled>
                  {s.certificateTypeInputTips}
                </option>
                {types.map((t, i) => (
                  <option key={t} value={i + 1} style={{ color: '#222' }}>
                    {t}
                  </option>
                ))}
              </select>
            </label>
            <label className={mine.row}>
              {label(s.courseTicketType)}
              <select
                className={`${mine.input} ${mine.ellipsis}`}
                data-testid="certificate-order"
                value={state.selectedCertificate ? state.certificates.indexOf(state.selectedCertificate) : ''}
                onChange={(e) =>
                  state.set({ selectedCertificate: state.certificates[Number(e.target.value)] ?? null })
                }
              >
                {state.certificates.map((c, i) => (
                  <option key={i} value={i}>
                    {orderText(c)}
                  </option>
                ))}
              </select>
            </label>
            <div className={mine.small}>{s.issueCertificateTips}</div>
          </div>
        </div>
        <button
          type="button"
          className={mine.greenButton}
          style={{ margin: 'calc(var(--u) * 16)', flex: 'none' }}
          data-testid="certificate-send"
          aria-busy={state.sending || undefined}
          onClick={() => void state.submit()}
        >
          {s.getIssued}
        </button>
      </div>
    </TitledPage>
  );
}
