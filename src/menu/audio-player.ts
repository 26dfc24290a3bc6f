/*
 * Plays one audio source and draws a small player from the audio element's own state. That element
 * is the single store of position, pause and buffering: taps and keys change it, its events call
 * `draw`, and `view` reads it afresh. Nothing appears before `mount`, since `draw` needs a root.
 * The screen's lifetime carries the listeners, and its abort signal pauses the sound.
 */
import { html, render, type TemplateResult } from 'lit-html';
import type { ScreenLifetime } from '../shell/screen-lifetime';
import { menuIcons } from './menu-icons';
import { formatPlayTime } from './play-time';
import { menuTexts } from '../i18n/menu';

const SEEK_STEP_S = 5;

/**
 * The budtender review's player: play/pause, the name and the play time, and a seek bar showing
 * what is loaded and what is played, which seeks where it is touched (or with the arrow keys).
 */
export class AudioPlayer {
  private readonly audio = new Audio();
  private root: HTMLElement | null = null;

  constructor(
    source: string,
    private readonly speaker: string,
  ) {
    // Set before the source, so that loading starts out asking for the metadata rather than the
    // whole recording.
    this.audio.preload = 'metadata';
    this.audio.src = source;
  }

  mount(root: HTMLElement, lifetime: ScreenLifetime): void {
    this.root = root;
    const redraw = (): void => this.draw();
    for (const type of ['play', 'pause', 'ended', 'timeupdate', 'progress', 'loadedmetadata', 'durationchange', 'seeked']) {
      lifetime.listen(this.audio, type, redraw);
    }
    // Leaving the screen stops the review.
    lifetime.signal.addEventListener('abort', () => this.audio.pause(), { once: true });
    // The first drawing cannot wait for an audio event, which may come late or not at all.
    this.draw();
  }

  private duration(): number {
    // The element reports NaN until the metadata is in and Infinity for an unbounded stream. Both
    // become 0, which the other methods take as "length unknown" and check before dividing or
    // seeking.
    return Number.isFinite(this.audio.duration) ? this.audio.duration : 0;
  }

  private loadedFraction(): number {
    const duration = this.duration();
    const { buffered } = this.audio;
    if (duration === 0 || buffered.length === 0) return 0;
    // The end of the last buffered range stands for all that is loaded: with 0–30 s and 60–90 s
    // buffered of 120 s, the bar shows 75%, gap included.
    return Math.min(1, buffered.end(buffered.length - 1) / duration);
  }

  private toggle(): void {
    // `play()` rejects when the browser refuses playback or the source fails; the catch redraws
    // the button from the real paused state and avoids an unhandled rejection.
    if (this.audio.paused) void this.audio.play().catch(() => this.draw());
    else this.audio.pause();
  }

  private seekTo(seconds: number): void {
    const duration = this.duration();
    if (duration === 0) return;
    // Keeps the target inside the recording: an arrow key at 118 s of 120 s asks for 123 s and
    // lands on 120 s.
    this.audio.currentTime = Math.max(0, Math.min(duration, seconds));
    this.draw();
  }

  private seekAt(event: PointerEvent): void {
    // The listener's own element is needed here, because the touch may land on one of the bars
    // inside the track, whose width is not the full scale.
    const track = event.currentTarget;
    if (!(track instanceof HTMLElement)) return;
    const box = track.getBoundingClientRect();
    if (box.width === 0) return;
    // A touch at 70 px on a track that starts at 20 px and is 200 px wide is a quarter of the way,
    // so 30 s into a 120 s review.
    this.seekTo(((event.clientX - box.left) / box.width) * this.duration());
  }

  private onKey(event: KeyboardEvent): void {
    const moves: Readonly<Record<string, number>> = { ArrowRight: SEEK_STEP_S, ArrowUp: SEEK_STEP_S, ArrowLeft: -SEEK_STEP_S, ArrowDown: -SEEK_STEP_S };
    const move = moves[event.key];
    if (move !== undefined) {
      // Stops the arrow keys from scrolling the page while they move the slider.
      event.preventDefault();
      this.seekTo(this.audio.currentTime + move);
    } else if (event.key === 'Home') this.seekTo(0);
    else if (event.key === 'End') this.seekTo(this.duration());
  }

  private view(): TemplateResult {
    const duration = this.duration();
    const played = duration === 0 ? 0 : Math.min(1, this.audio.currentTime / duration);
    const playing = !this.audio.paused;
    return html`<div class="audio-player">
      <button type="button" class="icon-btn audio-player__toggle" aria-label=${playing ? menuTexts().pause : menuTexts().play} @click=${() => this.toggle()}>
        ${playing ? menuIcons.pause() : menuIcons.play()}
      </button>
      <div class="audio-player__main">
        <p class="audio-player__title">${menuTexts().budtenderReview}</p>
        <div class="audio-player__track" role="slider" tabindex="0" aria-label=${menuTexts().seek} aria-valuemin="0"
          aria-valuemax=${Math.round(duration)} aria-valuenow=${Math.round(this.audio.currentTime)}
          aria-valuetext=${formatPlayTime(this.audio.currentTime)}
          @pointerdown=${(event: PointerEvent) => this.seekAt(event)} @keydown=${(event: KeyboardEvent) => this.onKey(event)}>
          <span class="audio-player__loaded" style="width: ${(this.loadedFraction() * 100).toFixed(2)}%"></span>
          <span class="audio-player__played" style="width: ${(played * 100).toFixed(2)}%"></span>
        </div>
        <p class="audio-player__time">${this.speaker} - <span class="audio-player__clock">${formatPlayTime(this.audio.currentTime)}</span></p>
      </div>
    </div>`;
  }

  private draw(): void {
    // Rendering into the same root updates the existing elements in place, so the track keeps its
    // keyboard focus through the frequent `timeupdate` redraws.
    if (this.root) render(this.view(), this.root);
  }
}
