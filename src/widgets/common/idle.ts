/**
 * The attributes of a control that cannot act yet (its page is still loading what it acts on, or
 * there is nothing for it to do): it takes no taps, assistive technology hears it as unavailable,
 * and `data-idle` lets its style draw it idle. None of them while it can act.
 */
export function idleControl(idle: boolean): {
  disabled: boolean;
  'aria-disabled': true | undefined;
  'data-idle': true | undefined;
} {
  return { disabled: idle, 'aria-disabled': idle || undefined, 'data-idle': idle || undefined };
}
