/** How a ringtone is played. */
export interface RingtoneOptions {
  looping: boolean;
  /** 0 to 1. */
  volume: number;
  /** Whether it plays on the alarm stream (ignoring silent mode); the WebView has only one. */
  asAlarm: boolean;
}

/** Plays one sound from the app's assets; a new `play` replaces the sound playing. */
export interface RingtonePlayer {
  play(asset: string, options: RingtoneOptions): void;
  stop(): void;
  readonly isPlaying: boolean;
}

/**
 * The WebView's audio element. It sits in the document (hidden) so that the one playing can
 * be found; a sound the WebView refuses to start (no asset, autoplay blocked) stays silent.
 */
export function htmlAudioRingtone(): RingtonePlayer {
  let audio: HTMLAudioElement | undefined;
  let playing = false;
  return {
    play(asset, { looping, volume }) {
      audio ??= Object.assign(document.createElement('audio'), { hidden: true });
      audio.dataset.ringtone = '';
      if (!audio.isConnected) document.body.append(audio);
      audio.loop = looping;
      audio.volume = volume;
      if (!audio.src.endsWith(asset)) audio.src = asset;
      audio.currentTime = 0;
      playing = true;
      void audio.play().catch(() => undefined);
    },
    stop() {
      playing = false;
      if (!audio) return;
      audio.pause();
      audio.currentTime = 0;
    },
    get isPlaying() {
      return playing;
    },
  };
}

/** Tests: remembers what was asked of it. */
export function recordingRingtone() {
  const player = {
    isPlaying: false,
    plays: [] as { asset: string; options: RingtoneOptions }[],
    stops: 0,
    play(asset: string, options: RingtoneOptions) {
      player.plays.push({ asset, options });
      player.isPlaying = true;
    },
    stop() {
      player.stops++;
      player.isPlaying = false;
    },
  };
  return player satisfies RingtonePlayer;
}
