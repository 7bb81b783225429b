/*
 * Drives the browser player against a DOM video element with stubbed playback, calling attach by
 * hand as the view's ref callback would. The cases cover both orders of attaching and setting the
 * source, then check the element's attributes and the player's state.
 */
import { createLivePlayer } from './index.web';

/**
 * The LivePlayer type that createLivePlayer returns has no attach, hence the casts below.
 */
type Attachable = { attach(video: HTMLVideoElement | null): void };

function videoElement(): HTMLVideoElement {
  const video = document.createElement('video');
  jest.spyOn(video, 'play').mockImplementation(() => Promise.resolve());
  jest.spyOn(video, 'load').mockImplementation(() => {});
  return video;
}

describe('browser live player', () => {
  it('plays a plain address muted on the element, also when the element comes later', async () => {
    const player = createLivePlayer();
    // With no element yet, this only keeps the address and the autoplay wish; attach loads them
    // afterwards.
    await player.setDataSource('http://h/clip.mp4', { autoPlay: true });
    const video = videoElement();
    (player as unknown as Attachable).attach(video);
    expect(video.src).toBe('http://h/clip.mp4');
    expect(video.muted).toBe(true);
    expect(video.play).toHaveBeenCalled();
    // The state follows the element's events, not the play() call, so the event is sent by hand.
    video.dispatchEvent(new Event('playing'));
    expect(player.state).toBe('playing');
  });

  it('reports an error for HLS where neither the element nor hls.js can play it', async () => {
    const player = createLivePlayer();
    const video = videoElement();
    (player as unknown as Attachable).attach(video);
    await player.setDataSource('http://h/live/1.m3u8', { autoPlay: true });
    // The unsupported engine shows only in the state: setDataSource itself still resolves.
    expect(player.state).toBe('error');
    expect(video.getAttribute('src')).toBeNull();
  });

  it('empties the element on reset', async () => {
    const player = createLivePlayer();
    const video = videoElement();
    (player as unknown as Attachable).attach(video);
    await player.setDataSource('http://h/clip.mp4');
    await player.reset();
    expect(video.getAttribute('src')).toBeNull();
    expect(player.state).toBe('idle');
  });
});
