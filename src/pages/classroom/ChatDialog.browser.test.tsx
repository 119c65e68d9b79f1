import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '@/api/records/classes';
import { settings } from '@/config/settings';
import { render, unmountRendered } from '@/testing/actRender';
import { ChatDialog, type ChatDialogProps } from './ChatDialog';

afterEach(unmountRendered);

const message = (fields: Partial<ChatMessage>): ChatMessage => ({
  id: 1,
  time: 1_800_000_000,
  from_user: 0,
  content_type: 1,
  content: 'hi',
  content_url: '',
  voice_length: 0,
  create_time: 1_800_000_000,
  ...fields,
});

function show(props: Partial<ChatDialogProps> = {}) {
  const all: ChatDialogProps = {
    chatMessages: [],
    student: { id: 7, avatar: '', nickName: 'Mina', user_id: 'student7' },
    teacher: { id: 3, avatar: '/t.png', nickName: 'Wang', user_id: 'teacher3' },
    time: 1_800_000_000,
    pad: false,
    onSend: vi.fn(),
    onSelectImage: vi.fn(),
    onTranslate: vi.fn(),
    onViewImage: vi.fn(),
    onClose: vi.fn(),
    onDismiss: vi.fn(),
    ...props,
  };
  render(<ChatDialog {...all} />);
  return all;
}

const byTestId = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];

function type(text: string) {
  const input = byTestId('chat-input')[0] as HTMLTextAreaElement;
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!;
  act(() => {
    setter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  return input;
}

describe('ChatDialog', () => {
  it('without messages shows the tip and the divider and no bubbles', () => {
    show({ chatMessages: null });
    expect(document.body.textContent).toContain('Tap the word!');
    expect(document.body.textContent).toContain('Chat room');
    expect(byTestId('chat-message')).toHaveLength(0);
  });

  it('sends nothing for blanks, keeps them, and sends text with its blanks as typed', () => {
    const props = show();
    const input = type('   ');
    act(() => byTestId('chat-send')[0]!.click());
    expect(props.onSend).not.toHaveBeenCalled();
    expect(input.value).toBe('   ');
    type(' 你好 ');
    act(() => byTestId('chat-send')[0]!.click());
    expect(props.onSend).toHaveBeenCalledWith(' 你好 ');
    expect(input.value).toBe('');
    act(() => byTestId('chat-send')[0]!.click());
    expect(props.onSend).toHaveBeenCalledTimes(1);
  });

  it('shows a picture without content from its address, opens it, and keeps the address in the list', () => {
    const list = [message({ content_type: 3, content: '', content_url: '/p.png' })];
    const props = show({ chatMessages: list });
    const image = byTestId('chat-image')[0] as HTMLImageElement;
    // Asked from the service's pages origin; the list keeps the address as it came.
    expect(image.getAttribute('src')).toBe(`${settings.pagesOrigin}/p.png`);
    act(() => byTestId('chat-bubble')[0]!.click());
    expect(props.onViewImage).toHaveBeenCalledWith('/p.png');
    expect(list[0]!.content).toBe('/p.png');
  });

  it.each([0, 4, 9])('draws a message of kind %i as a correction on the teacher’s side', (kind) => {
    show({ chatMessages: [message({ content_type: kind, from_user: 2, content: 'a' })] });
    expect(byTestId('chat-correction')).toHaveLength(1);
    expect(byTestId('chat-message')[0]!.dataset.mine).toBe('false');
  });

  it('keeps the text in the field when the send is refused', () => {
    const props = show({ onSend: vi.fn(() => false) });
    const input = type('wait for me');
    act(() => byTestId('chat-send')[0]!.click());
    expect(props.onSend).toHaveBeenCalledWith('wait for me');
    expect(input.value).toBe('wait for me');
  });

  it('shows unrelayed messages after the chat, as sending or not sent with a resend', () => {
    const props = show({
      chatMessages: [message({ content: 'hello' })],
      outgoing: [
        { key: 1, chatType: 1, content: 'first', state: 'sending' },
        { key: 2, chatType: 3, content: '/p.png', state: 'waiting' },
        { key: 3, chatType: 1, content: 'lost', state: 'failed' },
      ],
      onResend: vi.fn(),
      reconnecting: true,
    });
    const rows = byTestId('chat-outgoing');
    expect(rows.map((r) => [r.dataset.state, r.textContent])).toEqual([
      ['sending', 'firstSending…'],
      ['waiting', 'Sending…'],
      ['failed', 'lostNot sentSend again'],
    ]);
    expect(rows[1]!.querySelector('img')!.getAttribute('src')).toBe('/p.png');
    expect(byTestId('chat-resend')).toHaveLength(1);
    act(() => byTestId('chat-resend')[0]!.click());
    expect(props.onResend).toHaveBeenCalledWith(3);
    expect(byTestId('chat-reconnecting')[0]!.textContent).toBe('Reconnecting the chat…');
  });

  it('calls onClose with "" when it goes away', () => {
    const props = show();
    unmountRendered();
    expect(props.onClose).toHaveBeenCalledWith('');
  });
});
