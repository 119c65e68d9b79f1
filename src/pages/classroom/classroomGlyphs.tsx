/** The classroom's small pictures, drawn inline. */
interface GlyphProps {
  /**
   * Side of the square in design units, multiplied by `--u`; the drawing itself stays on a 24 by
   * 24 grid.
   */
  size: number;
  /**
   * Each glyph sets its own default, except the phone.
   */
  color?: string;
}

/**
 * Width and height are equal, matching the square viewBox, so the drawing fills the box without
 * side margins.
 */
const box = (size: number) => ({ width: `calc(var(--u) * ${size})`, height: `calc(var(--u) * ${size})` });

/**
 * The stroke of 1.8 is in viewBox units, so it thickens with the size: 1.8 design units at size
 * 24, 3.6 at 48. Being `aria-hidden`, the picture gives its button no name; that has to come from
 * the surrounding markup.
 */
export function ChatGlyph({ size, color = '#383838' }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden fill="none" stroke={color} strokeWidth="1.8">
      <path d="M4 5h16v11H9l-5 4z" strokeLinejoin="round" />
    </svg>
  );
}

export function CameraGlyph({ size, color = '#383838' }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden fill="none" stroke={color} strokeWidth="1.8">
      <path d="M3 8h4l2-3h6l2 3h4v11H3z" strokeLinejoin="round" />
      <circle cx="12" cy="13" r="3.5" />
    </svg>
  );
}

/**
 * A filled shape, so `color` goes to `fill` and there is no stroke.
 */
export function SendGlyph({ size, color = '#fff' }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden fill={color}>
      <path d="M12 4l7 8h-4.5v8h-5v-8H5z" />
    </svg>
  );
}

export function HomeGlyph({ size, color = '#383838' }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden fill="none" stroke={color} strokeWidth="1.8">
      <path d="M3 11l9-7 9 7M5 10v10h14V10" strokeLinejoin="round" />
    </svg>
  );
}

export function NoteGlyph({ size, color = '#383838' }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden fill="none" stroke={color} strokeWidth="1.8">
      <path d="M6 3h9l4 4v14H6zM9 11h7M9 15h7" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Two pages, each 7 wide, with a gap of 2 between x = 11 and x = 13.
 */
export function DictionaryGlyph({ size, color = '#383838' }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden fill="none" stroke={color} strokeWidth="1.8">
      <path d="M4 5h7v14H4zM13 5h7v14h-7zM6.5 9h2M15.5 9h2" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Without a `color` no fill attribute is written, and the shape takes the fill inherited from its
 * surroundings, black by default.
 */
export function PhoneGlyph({ size, color }: GlyphProps) {
  return (
    <svg viewBox="0 0 24 24" style={box(size)} aria-hidden fill={color}>
      <path d="M6.6 10.8a15 15 0 006.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 013 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1z" />
    </svg>
  );
}
