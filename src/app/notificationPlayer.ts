// The one audio player of notification sounds.

export interface SoundPlayer {
  /** A sound started and neither ended, paused nor failed. */
  readonly isPlaying: boolean;
  /** Plays MP3 bytes, replacing any sound playing; rejects when playback cannot start. */
  play(bytes: Uint8Array<ArrayBuffer>): Promise<void>;
}

class AudioElementPlayer implements SoundPlayer {
  private audio: HTMLAudioElement | null = null;
  private sourceUrl: string | null = null;

  get isPlaying(): boolean {
    const audio = this.audio;
    return audio !== null && !audio.paused && !audio.ended && audio.error === null;
  }

  async play(bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    this.audio ??= new Audio();
    if (this.sourceUrl) URL.revokeObjectURL(this.sourceUrl);
    this.sourceUrl = URL.createObjectURL(new Blob([bytes], { type: 'audio/mpeg' }));
    this.audio.src = this.sourceUrl;
    await this.audio.play();
  }
}

export const notificationPlayer: SoundPlayer = new AudioElementPlayer();
