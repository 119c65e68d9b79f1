import mitt from 'mitt';
import { describe, expect, it } from 'vitest';
import { EventChannel } from './bookingEvents';

describe('booking event channels', () => {
  it('delivers after the firing code has returned, to every live listener', async () => {
    const channel = new EventChannel('teacher', mitt());
    const heard: string[] = [];
    const off = channel.listen((e) => heard.push(`a${e.time}`));
    channel.listen((e) => heard.push(`b${e.time}`));
    channel.fire({ time: '1' });
    expect(heard).toEqual([]);
    await Promise.resolve();
    expect(heard).toEqual(['a1', 'b1']);
    off();
    channel.fire({ time: '2' });
    await Promise.resolve();
    expect(heard).toEqual(['a1', 'b1', 'b2']);
  });

  it('an event fired while nobody listens reaches nobody later', async () => {
    const channel = new EventChannel('title', mitt());
    channel.fire({ title: 'x' });
    await Promise.resolve();
    const heard: string[] = [];
    channel.listen((e) => heard.push(e.title));
    await Promise.resolve();
    expect(heard).toEqual([]);
  });
});
