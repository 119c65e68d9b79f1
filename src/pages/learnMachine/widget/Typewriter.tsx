import { useEffect, useRef, useState } from 'react';
import { characters } from '../entity/subtitles';

/** After the last character the line stays this long before the run counts as done. */
export const TYPING_TAIL_MS = 500;

/**
 * Types `text` one character at a time, `msPerChar` apart, then calls `onDone` once. A new `run`
 * starts it afresh; a redraw or a new text during a run does not.
 */
export function Typewriter({
  text,
  msPerChar,
  run,
  onDone,
  className,
}: {
  text: string;
  msPerChar: number;
  run: number;
  onDone: () => void;
  className?: string;
}) {
  const [count, setCount] = useState(0);
  const latest = useRef({ text, msPerChar, onDone });
  latest.current = { text, msPerChar, onDone };
  const [chars, setChars] = useState<string[]>([]);
  useEffect(() => {
    // Only a new run starts the line afresh; the text and pace of that moment are kept.
    void run;
    const { text: line, msPerChar: pace } = latest.current;
    const all = characters(line);
    setChars(all);
    setCount(0);
    let n = 0;
    let timer: ReturnType<typeof setTimeout>;
    const step = () => {
      n++;
      setCount(n);
      timer =
        n < all.length ? setTimeout(step, pace) : setTimeout(() => latest.current.onDone(), TYPING_TAIL_MS);
    };
    timer =
      all.length > 0 ? setTimeout(step, pace) : setTimeout(() => latest.current.onDone(), TYPING_TAIL_MS);
    return () => clearTimeout(timer);
  }, [run]);
  return (
    <span className={className} data-testid="typing-line" data-run={run}>
      {chars.slice(0, count).join('')}
    </span>
  );
}
