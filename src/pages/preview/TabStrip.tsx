/** A row of tabs over a report's panels, the chosen one underlined; each tab is `${testIdPrefix}-${i}`. */
export function TabStrip({
  labels,
  selected,
  onSelect,
  classes,
  testIdPrefix,
}: {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  /** The page's own style sheet, with its `tabs`, `tab` and `tabOn`: each page keeps its spacing and colours. */
  classes: CSSModuleClasses;
  testIdPrefix: string;
}) {
  return (
    <div className={classes.tabs} role="tablist">
      {labels.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === selected}
          className={i === selected ? `${classes.tab} ${classes.tabOn}` : classes.tab}
          data-testid={`${testIdPrefix}-${i}`}
          onClick={() => onSelect(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
