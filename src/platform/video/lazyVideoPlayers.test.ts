/*
 * Checks that lazyVideoPlayers puts off its import, shares it between players and tries it again
 * after a failure. The tests pass in a load function, create players through the wrapper and look
 * at what the fake adapter made or which errors were recorded. The wrapper acts in promise
 * callbacks after create has returned, so a test awaits flush before it looks.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayers } from '../../test/FakeVideoPlayers';
import { lazyVideoPlayers } from './lazyVideoPlayers';
import type { VideoPlayerError, VideoPlayerSettings } from './VideoPlayers';

const settings: VideoPlayerSettings = {
  autoplay: false,
  captionsLanguage: 'en',
  startSeconds: 0,
  endSeconds: null,
  embeddedControls: false,
};
/**
 * A zero timeout fires after the promise callbacks already queued, so the wrapper's reaction to
 * the import has run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recording() {
  const errors: VideoPlayerError[] = [];
  return {
    errors,
    events: {
      onReady: () => {},
      onStateChange: () => {},
      onError: (e: VideoPlayerError) => errors.push(e),
    },
  };
}

describe('lazyVideoPlayers', () => {
  it('imports the adapter once, on the first player, and forwards to it', async () => {
    const fake = new FakeVideoPlayers();
    let imports = 0;
    const players = lazyVideoPlayers(() => {
      imports += 1;
      return Promise.resolve(fake);
    });
    expect(imports).toBe(0);
    const host = document.createElement('div');
    const player = players.create(host, 'aB3_-9zZq0Q', settings, recording().events);
    player.play(); // before the import: nothing to do
    await flush();
    // This create finds the adapter promise already held, so load is not called again and the
    // count stays at 1.
    players.create(document.createElement('div'), 'zzzzzzzzzzz', settings, recording().events);
    await flush();
    expect(imports).toBe(1);
    expect(fake.made.map((p) => [p.host, p.videoId])).toEqual([
      [host, 'aB3_-9zZq0Q'],
      [expect.any(HTMLDivElement), 'zzzzzzzzzzz'],
    ]);
    player.play();
    expect(fake.made[0]!.playing).toBe(true);
    player.destroy();
    expect(fake.made[0]!.destroyed).toBe(true);
  });

  it('makes nothing for a player destroyed before the import came', async () => {
    const fake = new FakeVideoPlayers();
    const players = lazyVideoPlayers(() => Promise.resolve(fake));
    // destroy runs in the same turn as create, so the import's callback finds the player destroyed
    // and skips the adapter's create.
    players
      .create(document.createElement('div'), 'aB3_-9zZq0Q', settings, recording().events)
      .destroy();
    await flush();
    expect(fake.made).toHaveLength(0);
  });

  it('says unavailable when the import fails, and tries again for the next player', async () => {
    const fake = new FakeVideoPlayers();
    let attempt = 0;
    const players = lazyVideoPlayers(() =>
      ++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(fake),
    );
    const first = recording();
    players.create(document.createElement('div'), 'aB3_-9zZq0Q', settings, first.events);
    // The failure has to be handled before the next create, or that player would share the
    // rejected promise instead of starting attempt 2.
    await flush();
    expect(first.errors).toEqual([{ kind: 'unavailable' }]);
    players.create(document.createElement('div'), 'aB3_-9zZq0Q', settings, recording().events);
    await flush();
    expect(fake.made).toHaveLength(1);
  });
});
