import { useState } from 'react';
import { useS } from '@/l10n';
import { type ShowDialogOptions, showDialog, useRoute } from '@/platform/screen';
import { Colors } from '../common/colors';

export interface CustomTextEditingDialogProps {
  title: string;
  hint: string;
  note: string;
  /** Empty labels the button with the "Confirm" text. */
  buttonText: string;
  /**
   * Gets the field's text, also when empty; the caller decides whether the dialog closes. A text it
   * returns is what is wrong with the entry, told in the dialog until the learner types again.
   */
  onSubmit: (text: string, close: () => void) => string | undefined;
  /** The most characters the field takes (the service keeps no more); the dialog counts them. */
  maxLength?: number;
}

/** One line of text with a title, a note, a submit button and a close icon. */
export function CustomTextEditingDialog({
  title,
  hint,
  note,
  buttonText,
  onSubmit,
  maxLength,
}: CustomTextEditingDialogProps) {
  const s = useS();
  const route = useRoute();
  const [text, setText] = useState('');
  const [problem, setProblem] = useState<string | null>(null);
  const valid = text !== '';
  return (
    <div
      data-testid="text-input-dialog"
      style={{
        position: 'relative',
        width: 'calc(var(--u) * 304)',
        minHeight: 'calc(var(--u) * 220)',
        boxSizing: 'border-box',
        padding: 'calc(var(--u) * 22)',
        background: '#fff',
        borderRadius: 'calc(var(--u) * 15)',
        boxShadow: '0 2px 12px rgba(0,0,0,0.12)',
        display: 'flex',
        flexDirection: 'column',
        gap: 'calc(var(--u) * 12)',
      }}
    >
      <button
        type="button"
        aria-label={s.close}
        data-testid="text-input-close"
        onClick={() => route.close(false)}
        style={{
          position: 'absolute',
          top: 'calc(var(--u) * 10)',
          right: 'calc(var(--u) * 12)',
          border: 'none',
          background: 'none',
          fontSize: 'calc(var(--u) * 20)',
          cursor: 'pointer',
          color: Colors.grey,
        }}
      >
        ⊗
      </button>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 'calc(var(--u) * 6)',
          color: Colors.darkGrey,
          fontWeight: 500,
        }}
      >
        <span style={{ color: Colors.red }} aria-hidden="true">
          ⓘ
        </span>
        {title}
      </div>
      <input
        data-testid="text-input-field"
        value={text}
        placeholder={hint}
        maxLength={maxLength}
        onChange={(e) => {
          setText(e.target.value);
          setProblem(null);
        }}
        style={{
          height: 'calc(var(--u) * 38)',
          border: 'none',
          borderRadius: 'calc(var(--u) * 5)',
          background: '#f6f6f6',
          padding: '0 calc(var(--u) * 10)',
          fontSize: 'var(--f14)',
        }}
      />
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 'calc(var(--u) * 8)',
          fontSize: 'var(--f12)',
          color: Colors.grey,
        }}
      >
        <span>{note}</span>
        {maxLength !== undefined && (
          <span data-testid="text-input-count" style={{ flexShrink: 0 }}>
            {text.length}/{maxLength}
          </span>
        )}
      </div>
      {problem !== null && (
        <div
          role="alert"
          data-testid="text-input-problem"
          style={{ fontSize: 'var(--f12)', color: Colors.red }}
        >
          {problem}
        </div>
      )}
      <button
        type="button"
        data-testid="text-input-submit"
        data-valid={valid}
        onClick={() => {
          const told = onSubmit(text, () => route.close(true));
          if (told) setProblem(told);
        }}
        style={{
          alignSelf: 'center',
          width: 'calc(var(--u) * 212)',
          height: 'calc(var(--u) * 44)',
          border: 'none',
          borderRadius: 'calc(var(--u) * 22)',
          background: valid ? Colors.green : Colors.lightGrey,
          color: '#fff',
          fontSize: 'var(--f14)',
          cursor: 'pointer',
        }}
      >
        {buttonText === '' ? s.submit : buttonText}
      </button>
    </div>
  );
}

/** Opens the dialog centred; a tap outside closes it when `barrierDismissible` (the checkout's choice). */
export function showCustomTextEditingDialog(
  props: CustomTextEditingDialogProps,
  options: ShowDialogOptions = {},
) {
  return showDialog<boolean>(() => <CustomTextEditingDialog {...props} />, {
    name: 'text-input-dialog',
    barrierDismissible: true,
    ...options,
  });
}
