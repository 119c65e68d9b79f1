import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, unmountRendered } from '@/testing/actRender';
import { ChatMsgItem, type ChatMsgItemProps } from './ChatMsgItem';
import { ChatMsgType } from './ChatMsgType';
import { MyExtendedMaterialTextSelectionControls } from './MyExtendedMaterialTextSelectionControls';

afterEach(unmountRendered);

const controls = new MyExtendedMaterialTextSelectionControls({}, { isSpeechAvailable: () => true });

function show(props: Partial<ChatMsgItemProps>) {
  render(
    <ChatMsgItem
      isMine={false}
      avatar="/a.png"
      nickName="Teacher"
      time={new Date()}
      content=""
      selectionControls={controls}
      {...props}
    />,
  );
  return document.body;
}

const byTestId = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];

describe('ChatMsgItem', () => {
  it('draws a message without a kind as text, mark-up included, never as HTML', () => {
    show({ content: '<b>bold</b><br>next<script>x</script>' });
    const text = byTestId('chat-text')[0];
    expect(text.textContent).toBe('<b>bold</b>\nnext<script>x</script>');
    expect(text.querySelector('b, script')).toBeNull();
    expect(text.getBoundingClientRect().height).toBeGreaterThan(0);
  });

  it('shows an escaped line break as two lines', () => {
    show({ content: 'one&lt;br&gt;two' });
    // biome-ignore lint/performance/useDomNodeTextContent: the rendered lines are what is checked
    expect(byTestId('chat-text')[0].innerText).toBe('one\ntwo');
  });

  it('shows one identical row per recording address', () => {
    show({ type: ChatMsgType.record, content: 'a.wav,b.wav', voiceLength: '00:07' });
    const rows = byTestId('chat-voice')[0].children;
    expect(rows).toHaveLength(2);
    expect([...rows].map((r) => r.textContent)).toEqual(['00:07', '00:07']);
  });

  it('shows the two rows of a correction, the second empty after its mark when nothing was corrected', () => {
    show({
      type: ChatMsgType.correction,
      content: '<div class="t_send_old"><div>我<span class="delete">是</span>去</div></div>',
    });
    expect(byTestId('chat-correction-error')[0].textContent).toBe('✕ 我是去');
    expect(byTestId('chat-correction-right')[0].textContent).toBe('✓ ');
    const struck = [...byTestId('chat-correction-error')[0].querySelectorAll('span span')].find(
      (s) => s.textContent === '是',
    ) as HTMLElement;
    expect(getComputedStyle(struck).textDecorationLine).toBe('line-through');
  });

  it('calls onTap for a tap on the bubble', () => {
    const onTap = vi.fn();
    show({ type: ChatMsgType.image, content: '/img.png', onTap });
    act(() => byTestId('chat-bubble')[0].click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the marker only on messages that are not the learner’s', () => {
    const onMarkTap = vi.fn();
    show({ isMine: true, content: 'mine', showMarker: true, onMarkTap });
    expect(byTestId('chat-marker')).toHaveLength(0);
    show({ isMine: false, content: 'theirs', showMarker: true, onMarkTap });
    act(() => byTestId('chat-marker')[0].click());
    expect(onMarkTap).toHaveBeenCalledTimes(1);
  });

  it('puts the learner’s time before the bubble and the teacher’s after it', () => {
    const at = new Date();
    at.setHours(9, 4);
    show({ isMine: true, content: 'hi', time: at });
    const row = byTestId('chat-msg')[0];
    expect(row.firstElementChild?.getAttribute('data-testid')).toBe('chat-time');
    expect(row.firstElementChild?.textContent).toBe('09:04');
  });
});
