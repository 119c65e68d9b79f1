/*
 * Draws the order card inside a navigator host on a real browser page and checks which buttons,
 * labels and badges a set of props leads to. Each test calls show with the props that matter to
 * it, awaits one element until the card is on screen, and then reads the others at once. The last
 * test also presses a button and follows it into the action code that is loaded on demand.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { resetHttpUtil, StateType } from '@/api';
import { testHttpUtil } from '@/api/testing';
import { NavigatorHost, pageRoute, ScreenNavigator } from '@/platform/screen';
import { OrderItem } from './OrderItem';
import type { OrderItemProps } from './OrderItemActions';

let root: Root | undefined;
afterEach(() => {
  // Unmounting comes first so that the components clean up while their nodes are still in the
  // page. The root is undefined until a test has called show.
  root?.unmount();
  document.body.innerHTML = '';
  resetHttpUtil();
});

/**
 * The defaults describe a past class that started an hour ago. The overrides are spread last, so a
 * test can also take a default away, as with onTap: undefined.
 */
function show(over: Partial<OrderItemProps>) {
  const { parts } = testHttpUtil();
  const props: OrderItemProps = {
    classTips: [],
    content: 'Basic',
    courseId: 7,
    coursePeriod: '  Greetings  ',
    cover: null,
    isPc: false,
    onChange: () => {},
    onDeleted: () => {},
    orderId: 41,
    periodId: 3,
    showClass: '',
    sortId: 2,
    startTime: '2026-03-14 10:00',
    stateType: StateType.review,
    teacherType: '',
    teachingMethod: 'APP',
    time: Math.floor(parts.clock.at / 1000) - 3600,
    title: 'Teacher Wang',
    typeId: 1,
    videos: [],
    onTap: () => {},
    ...over,
  };
  const navigator = new ScreenNavigator();
  void navigator.push(pageRoute(() => <OrderItem {...props} />));
  root = createRoot(document.body.appendChild(document.createElement('div')));
  root.render(<NavigatorHost navigator={navigator} />);
}

const texts = (id: string) =>
  page
    .getByTestId(id)
    .elements()
    .map((e) => e.textContent);

describe('order card in the class lists', () => {
  it('a past class to be rated, with a writing task, shows Rating, Writing and Review', async () => {
    // State 3 brings the Rating button and work status 1 an open writing task. The absence badge
    // needs both studentAbsence 1 and the review state type, which is the default here.
    show({ state: 3, work_status: 1, studentAbsence: 1 });
    await expect.element(page.getByTestId('order-item-rating')).toHaveTextContent('Rating');
    expect(texts('order-item-writing')).toEqual(['Writing']);
    expect(texts('order-item-review')).toEqual(['Review']);
    expect(texts('order-item-absence')).toEqual(['Absent']);
    expect(page.getByTestId('order-item-more').elements()).toHaveLength(0);
    expect(texts('order-item-period')).toEqual(['Greetings']);
  });

  it('a rated level test shows its Result button alone, disabled without a tap action', async () => {
    show({ state: 1, work_status: 0, courseId: 100, onTap: undefined });
    await expect.element(page.getByTestId('order-item-review')).toHaveTextContent('Result');
    await expect.element(page.getByTestId('order-item-review')).toBeDisabled();
    expect(page.getByTestId('order-item-rating').elements()).toHaveLength(0);
    expect(page.getByTestId('order-item-writing').elements()).toHaveLength(0);
  });

  it('an upcoming PC class has no Enter button and no absence badge; its writing task under review reads Result', async () => {
    // Work status 2 is labelled as a result only while the class is upcoming. The teacher's name
    // is cut to its first 15 characters, which ends it inside "teacher".
    show({
      stateType: StateType.preview,
      isPc: true,
      work_status: 2,
      studentAbsence: 1,
      title: 'A very long teacher name',
    });
    await expect.element(page.getByTestId('order-item-prepare')).toHaveTextContent('Pre-study');
    expect(page.getByTestId('order-item-enter').elements()).toHaveLength(0);
    expect(page.getByTestId('order-item-absence').elements()).toHaveLength(0);
    expect(texts('order-item-writing')).toEqual(['Result']);
    expect(texts('order-item-teacher')).toEqual(['A very long tea']);
  });

  it('the Enter button is green from a minute before the start', async () => {
    const { parts } = testHttpUtil();
    // Exactly 60 seconds remain, the edge of the window, which the card's comparison includes.
    show({ stateType: StateType.preview, time: Math.floor(parts.clock.at / 1000) + 60 });
    await expect.element(page.getByTestId('order-item-enter')).toHaveAttribute('data-ready', '');
  });
});

describe('order card presses', () => {
  it('run the card’s actions, whose code comes after the card is drawn: More opens its three options', async () => {
    show({ stateType: StateType.preview });
    await expect.element(page.getByTestId('order-item-more')).toBeInTheDocument();
    (page.getByTestId('order-item-more').element() as HTMLElement).click();
    // This assertion retries, which leaves time for the action code to load after the press.
    await expect.element(page.getByTestId('option-card-list-dialog')).toBeVisible();
    await expect.element(page.getByTestId('option-card-2')).toHaveTextContent('Change classroom');
    // Options are numbered from 0, so having number 2 but no number 3 means there are three.
    expect(page.getByTestId('option-card-3').elements()).toHaveLength(0);
  });
});
