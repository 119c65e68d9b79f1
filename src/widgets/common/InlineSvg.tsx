import type { HTMLAttributes } from 'react';
import styles from './InlineSvg.module.css';

export type InlineSvgProps = Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'dangerouslySetInnerHTML'> & {
  /** The markup of one of the app's own SVG files (a `?raw` import): never text from outside. */
  markup: string;
};

/**
 * An icon of the app drawn inline, filling its box. As an `<img>`, each SVG picture is a document of
 * its own, made in the same block of work that first shows it; the first screens draw many.
 */
export function InlineSvg({ markup, className, ...rest }: InlineSvgProps) {
  return (
    <span
      {...rest}
      role="presentation"
      className={className ? `${styles.box} ${className}` : styles.box}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own SVG files, fixed at build time
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
