import type { ReactNode } from 'react';
import { type ShowBottomSheetOptions, showBottomSheet } from '@/platform/screen';
import styles from './dialog.module.css';

export interface CoursePickerDialogProps {
  title: string;
  /** The rows, built by the caller with their own taps (usually `OptionCard`s). */
  list: ReactNode;
}

/** A titled bottom-sheet panel around the caller's list; scrolls as a whole, inside the safe area. */
export function CoursePickerDialog({ title, list }: CoursePickerDialogProps) {
  return (
    <div
      className={styles.sheetPanel}
      style={{ overflowY: 'auto' }}
      data-scroll-sign="y"
      data-testid="course-picker-dialog"
    >
      <h2
        style={{
          margin: 0,
          padding: 'calc(var(--u) * 18) calc(var(--u) * 20) calc(var(--u) * 6)',
          fontSize: 'var(--f18)',
          fontWeight: 600,
        }}
      >
        {title}
      </h2>
      {list}
    </div>
  );
}

/** Opens `CoursePickerDialog` as a bottom sheet closed by a tap outside. */
export function showCoursePickerDialog(props: CoursePickerDialogProps, options: ShowBottomSheetOptions = {}) {
  return showBottomSheet<void>(() => <CoursePickerDialog {...props} />, {
    name: 'course-picker-dialog',
    isDismissible: true,
    backgroundColor: 'transparent',
    ...options,
  });
}
