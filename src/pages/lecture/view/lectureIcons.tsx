import type { IconProps } from '@/widgets/common/icons';

function Svg({ d, size = 26, color = '#454545' }: IconProps & { d: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill={color} aria-hidden="true">
      <path d={d} />
    </svg>
  );
}

export const HomeGlyph = (p: IconProps) => <Svg {...p} d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />;
export const NoteGlyph = (p: IconProps) => (
  <Svg
    {...p}
    d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8zm2 16H8v-2h8zm0-4H8v-2h8zm-3-5V3.5L18.5 9z"
  />
);
export const SaveGlyph = (p: IconProps) => (
  <Svg
    {...p}
    d="M17 3H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7zm-5 16a3 3 0 1 1 0-6 3 3 0 0 1 0 6m3-10H5V5h10z"
  />
);
export const DownloadGlyph = (p: IconProps) => <Svg {...p} d="M5 20h14v-2H5zM19 9h-4V3H9v6H5l7 7z" />;
export const PlayGlyph = (p: IconProps) => (
  <Svg {...p} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20m-2 14.5v-9l6 4.5z" />
);
export const EditGlyph = (p: IconProps) => (
  <Svg
    {...p}
    d="M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z"
  />
);
