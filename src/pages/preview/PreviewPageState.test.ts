import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetHttpUtil, StateType } from '@/api';
import { opsHarness } from '@/api/ops/opsTesting';
import { envelope } from '@/api/testing';
import { ScreenNavigator } from '@/platform/screen';
import { type PreviewPageProps, PreviewPageState } from './PreviewPageState';

afterEach(() => resetHttpUtil());

const order = (id: number, course_id = 2) => ({
  id,
  course_id,
  nickName: 'Li',
  course_period: 'Unit',
  time: 1,
  start_time: '2026-01-01 10:00',
  video: [],
});
const pageOf = (ids: number[], pages: number, tips = [{ type: '1', content: 'Be early' }]) =>
  envelope(200, {
    list: ids.map((i) => order(i)),
    page_number: pages,
    class_tips: tips,
    is_pc: 0,
    tips: '',
    showorder_tips: [],
  });

function setup(props: Partial<PreviewPageProps> = {}) {
  const h = opsHarness();
  const navigator = new ScreenNavigator();
  const pop = vi.spyOn(navigator, 'pop').mockReturnValue(true);
  const deps = {
    api: h.api,
    navigator,
    openReview: vi.fn(),
    backToHome: vi.fn(),
    nicknamePrompt: vi.fn(async () => {}),
  };
  const state = new PreviewPageState(
    { stateType: StateType.review, isEmbedded: false, isBackToHome: false, ...props },
    deps,
  );
  state.mounted = true;
  const listRequests = () => h.parts.http.requests.filter((r) => r.url.includes('Order_list'));
  return { h, state, deps, pop, listRequests };
}

describe('class list paging', () => {
  it('appends pages in order, takes the guide lines once and stops after the last page', async () => {
    const s = setup();
    s.h.parts.http.once(/Order_list/, pageOf([1, 2], 2));
    await s.state.list.loadMore();
    s.h.parts.http.once(/Order_list/, pageOf([3], 2, [{ type: '1', content: 'Other' }]));
    await s.state.list.loadMore();
    await s.state.list.loadMore();
    expect(s.state.orders.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(s.state.classTips).toEqual([{ type: '1', content: 'Be early' }]);
    expect(s.state.list.hasMore).toBe(false);
    expect(s.listRequests()).toHaveLength(2);
  });

  it('starts no second request while a page is on its way', async () => {
    const s = setup();
    let release!: () => void;
    s.h.parts.http.on(/Order_list/, () => new Promise((r) => (release = () => r(pageOf([1], 3)))));
    const first = s.state.list.loadMore();
    void s.state.list.loadMore();
    void s.state.list.loadMore();
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await first;
    expect(s.listRequests()).toHaveLength(1);
    expect(s.state.list.page).toBe(1);
  });

  it('a failed page keeps the list and is asked for again by the retry', async () => {
    const s = setup();
    s.h.parts.http.once(/Order_list/, pageOf([1], 3));
    await s.state.list.loadMore();
    s.h.drop('Student_Student.Order_list');
    await s.state.list.loadMore();
    expect(s.state.list.failed).toBe(true);
    expect(s.state.orders).toHaveLength(1);
    s.h.parts.http.once(/Order_list/, pageOf([2], 3));
    await s.state.list.retry();
    expect(s.state.orders.map((o) => o.id)).toEqual([1, 2]);
    expect(s.listRequests().map((r) => JSON.parse(String(r.body)).page)).toEqual([1, 2, 2]);
  });

  it.each([
    [0, []],
    [1, [1]],
  ])('a service that reports %s pages is asked once', async (pages, ids) => {
    const s = setup();
    s.h.parts.http.on(/Order_list/, pageOf(ids, pages));
    await s.state.list.loadMore();
    await s.state.list.loadMore();
    expect(s.listRequests()).toHaveLength(1);
    expect(s.state.list.hasMore).toBe(false);
  });

  it('a removal from a complete list requests nothing', async () => {
    const s = setup();
    s.h.parts.http.once(/Order_list/, pageOf([1, 2, 3], 1));
    await s.state.list.loadMore();
    s.state.remove(0);
    expect(s.state.orders.map((o) => o.id)).toEqual([2, 3]);
    expect(s.listRequests()).toHaveLength(1);
  });

  it('an order cancelled while pages remain passes no later order by', async () => {
    // The service pages by position: once an order is cancelled, every later one moves up a place.
    const s = setup();
    const booked = Array.from({ length: 12 }, (_, i) => i + 1);
    const size = 5;
    s.h.parts.http.on(/Order_list/, (req) => {
      const page = JSON.parse(String(req.body)).page as number;
      return pageOf(booked.slice((page - 1) * size, page * size), Math.ceil(booked.length / size));
    });
    await s.state.list.loadMore();
    booked.splice(booked.indexOf(2), 1);
    s.state.remove(1);
    expect(s.state.orders.map((o) => o.id)).toEqual([1, 3, 4, 5]);
    await vi.waitFor(() => expect(s.state.list.isLoading).toBe(false));
    while (s.state.list.hasMore) await s.state.list.loadMore();
    expect(s.state.orders.map((o) => o.id)).toEqual(booked);
  });

  it('a reload starts over from page 1 and keeps the guide lines', async () => {
    const s = setup();
    s.h.parts.http.once(/Order_list/, pageOf([1, 2, 3], 2));
    await s.state.list.loadMore();
    s.h.parts.http.once(/Order_list/, pageOf([9], 1, []));
    s.state.reload();
    await vi.waitFor(() => expect(s.state.isLoading).toBe(false));
    expect(s.state.orders.map((o) => o.id)).toEqual([9]);
    expect(s.state.classTips).toEqual([{ type: '1', content: 'Be early' }]);
    expect(JSON.parse(String(s.listRequests().at(-1)?.body)).page).toBe(1);
  });
});

describe('coming back to the list', () => {
  it.each([
    ['an embedded list off screen', true, false, [1, 9]],
    ['an embedded list on screen', true, true, [1]],
    ['a list of its own', false, true, [1]],
  ])('%s then holds %j', async (_, isEmbedded, onScreen, ids) => {
    const s = setup({ isEmbedded, stateType: StateType.preview });
    s.h.parts.http.once(/Order_list/, pageOf([1], 1));
    await s.state.list.loadMore();
    s.h.parts.http.once(/Order_list/, pageOf([1, 9], 1));
    s.state.comeBack(onScreen);
    // The cards shown stay while page 1 is asked again.
    expect(s.state.orders.map((o) => o.id)).toEqual([1]);
    await vi.waitFor(() => expect(s.state.list.isLoading).toBe(false));
    expect(s.state.orders.map((o) => o.id)).toEqual(ids);
    expect(s.listRequests()).toHaveLength(ids.length);
  });
});

describe('class list actions', () => {
  it.each([
    [100, true],
    [2, false],
  ])('a past order of course %s opens the level-test report: %s', (course, levelTest) => {
    const s = setup();
    s.state.openOrder({ ...order(7, course) } as never);
    expect(s.deps.openReview).toHaveBeenCalledWith(7, levelTest);
  });

  it('the booking button closes a page of its own, but never an embedded one', () => {
    const onReserveCourse = vi.fn();
    const own = setup({ onReserveCourse });
    own.state.reserve();
    expect(own.pop).toHaveBeenCalled();
    expect(onReserveCourse).toHaveBeenCalledTimes(1);
    const embedded = setup({ isEmbedded: true, onReserveCourse });
    embedded.state.reserve();
    expect(embedded.pop).not.toHaveBeenCalled();
    expect(onReserveCourse).toHaveBeenCalledTimes(2);
  });

  it('back from a page opened by a web page puts the home frame in its place', () => {
    const s = setup({ isBackToHome: true });
    s.state.back();
    expect(s.deps.backToHome).toHaveBeenCalled();
    expect(s.pop).not.toHaveBeenCalled();
  });
});
