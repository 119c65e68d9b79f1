/*
 * Drives the lesson area in a browser through its three outcomes: the invitation, the teacher card
 * and the order card. The helper show fixes the orders and the instant-lesson course before the
 * first drawing; after that a test changes nothing but the online list in the api's store. Since
 * root.render only schedules the drawing, the tests wait on elements before they look at what is
 * absent.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { type Order, resetHttpUtil, type Teacher } from '@/api';
import { testHttpUtil } from '@/api/testing';
import { NavigatorHost, pageRoute, ScreenNavigator } from '@/platform/screen';
import { IndexPageState } from './IndexPageState';
import { LessonArea } from './LessonArea';

/**
 * Type 2 matters to the first test: TeacherCard draws the standard badge for type 1 alone, so this
 * teacher gets the one read as "Premium".
 */
const teacher: Teacher = {
  id: 3,
  avatar: null,
  nickName: 'Li Na',
  name_en: null,
  score: null,
  introduction: null,
  tags: '',
  evaluate_number: null,
  type: 2,
  is_view: 0,
};

const order = {
  id: 41,
  type_id: 1,
  cover: null,
  nsort: '13',
  class: 3,
  course_id: 7,
  class_sort: 2,
  nickName: 'Teacher Wang',
  course_period: 'Greetings',
  course: 'Basic',
  state: 0,
  start_time: '10:00',
  teaching_method: 'APP',
  teacher_type: '',
  is_pc: 0,
  show_class: '',
  time: 0,
  video: [],
  student_absence: null,
  work_status: null,
  work_url: null,
} satisfies Order;

let root: Root | undefined;
afterEach(() => {
  // Unmounting comes before the body is emptied, so React takes down its own nodes and ends the
  // store subscription while its container still stands.
  root?.unmount();
  document.body.innerHTML = '';
  resetHttpUtil();
});

function show(orders: Order[], withCourse: boolean) {
  const { api } = testHttpUtil();
  // Set before rendering because LessonArea reads this as a plain property: changing it later
  // would not redraw the area by itself.
  api.realtimeCourse = withCourse
    ? { id: 70, cover: null, names: 'Instant', class: 4, class_name: ' Hello ', sort: 9 }
    : null;
  const state = new IndexPageState({ onSwitchTab: () => {} }, null, { api });
  state.orders = orders;
  const navigator = new ScreenNavigator();
  void navigator.push(pageRoute(() => <LessonArea state={state} />));
  root = createRoot(document.body.appendChild(document.createElement('div')));
  root.render(<NavigatorHost navigator={navigator} />);
  return api;
}

describe('lesson area', () => {
  it('swaps the invitation for the teacher card the moment a teacher comes online, and back', async () => {
    const api = show([], true);
    await expect.element(page.getByTestId('invite-card')).toBeVisible();
    api.onlineTeachers.set([teacher]);
    await expect.element(page.getByTestId('teacher-card-name')).toHaveTextContent('Li Na');
    await expect.element(page.getByText('Premium')).toBeVisible();
    // This count is taken once, without retrying. It holds because the wait above has already seen
    // the teacher card, which LessonArea returns in place of the invitation.
    expect(page.getByTestId('invite-card').elements()).toHaveLength(0);
    api.onlineTeachers.set([]);
    await expect.element(page.getByTestId('invite-card')).toBeVisible();
  });

  it('keeps the invitation while a teacher is online but the instant-lesson course is not known', async () => {
    const api = show([], false);
    await expect.element(page.getByTestId('invite-card')).toBeVisible();
    api.onlineTeachers.set([teacher]);
    // The online list has been drawn: the area is never left empty for the card it cannot show yet.
    await expect.poll(() => api.onlineTeachers.getState().length).toBe(1);
    await expect.element(page.getByTestId('invite-card')).toBeVisible();
    expect(page.getByTestId('teacher-card').elements()).toHaveLength(0);
  });

  it('keeps the order card while a teacher is online', async () => {
    const api = show([order], true);
    api.onlineTeachers.set([teacher]);
    // The name comes from the order's nickName, so "Teacher Wang" here, not "Li Na", shows that
    // one order outweighs one online teacher.
    await expect.element(page.getByTestId('order-item-teacher')).toHaveTextContent('Teacher Wang');
    expect(page.getByTestId('teacher-card').elements()).toHaveLength(0);
  });
});
