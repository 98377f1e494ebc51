import { EventBus } from './event-bus';

describe('EventBus', () => {
  it('hands every publish with its arguments to every subscriber until it unsubscribes', () => {
    const bus = new EventBus();
    const a: unknown[][] = [];
    const b: unknown[][] = [];
    const stopA = bus.subscribe('reload-videos', (...args) => a.push(args));
    bus.subscribe('reload-videos', (...args) => b.push(args));
    bus.subscribe('other', () => a.push(['wrong']));

    bus.publish('reload-videos', 1, 'x');
    stopA();
    bus.publish('reload-videos');

    expect(a).toEqual([[1, 'x']]);
    expect(b).toEqual([[1, 'x'], []]);
  });

  it('still reaches later subscribers when one handler throws or unsubscribes itself', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stop = bus.subscribe('e', () => {
      stop();
      seen.push('once');
    });
    bus.subscribe('e', () => {
      throw new Error('boom');
    });
    bus.subscribe('e', () => seen.push('last'));

    bus.publish('e');
    bus.publish('e');

    expect(seen).toEqual(['once', 'last', 'last']);
  });
});
