import { type ShowDialogOptions, showDialog, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';

export interface PaymentOptionListDialogProps {
  title: string;
  options: readonly string[];
  /** The selected option's index; -1 for none. */
  value: number;
  /** The tapped option's index, before the dialog closes. */
  onSelected: (index: number) => void;
}

/** A single-choice list: a title and one row per option with a radio mark; a tap chooses and closes. */
export function PaymentOptionListDialog({ title, options, value, onSelected }: PaymentOptionListDialogProps) {
  const route = useRoute();
  const divider = '1px solid #eee';
  return (
    <div
      data-testid="payment-option-dialog"
      style={{
        width: 'calc(var(--u) * 266)',
        background: '#fff',
        borderRadius: 'calc(var(--u) * 15)',
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          padding: 'calc(var(--u) * 14) calc(var(--u) * 18)',
          fontWeight: 500,
          fontSize: 'var(--f14)',
        }}
      >
        {title}
      </div>
      {options.map((option, i) => (
        <button
          type="button"
          key={i}
          aria-pressed={i === value}
          data-testid={`payment-option-${i}`}
          onClick={() => {
            onSelected(i);
            route.close();
          }}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            border: 'none',
            borderTop: divider,
            background: 'none',
            padding: 'calc(var(--u) * 12) calc(var(--u) * 18)',
            cursor: 'pointer',
            textAlign: 'start',
          }}
        >
          <span style={{ flex: '1 1 auto', color: Colors.grey, fontSize: 'var(--f12)' }}>{option}</span>
          <span
            aria-hidden="true"
            style={{
              width: 'calc(var(--u) * 18)',
              height: 'calc(var(--u) * 18)',
              borderRadius: '50%',
              boxSizing: 'border-box',
              border: `2px solid ${Colors.green}`,
              background: i === value ? `radial-gradient(${Colors.green} 45%, transparent 50%)` : 'none',
            }}
          />
        </button>
      ))}
    </div>
  );
}

/** Opens the list centred; a tap outside closes it without a choice. */
export function showPaymentOptionListDialog(
  props: PaymentOptionListDialogProps,
  options: ShowDialogOptions = {},
) {
  return showDialog<void>(() => <PaymentOptionListDialog {...props} />, {
    name: 'payment-option-dialog',
    barrierDismissible: true,
    ...options,
  });
}
