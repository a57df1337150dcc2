// A playable MP3 of silence: what the recorder's stand-in records, and what the stand-in back end
// seeds as voice clips. Pure, so both sides can load it.
// MPEG-1 Layer III, 128 kbit/s, 44.1 kHz, mono: 417-byte frames of 1152 samples.
const FRAME_BYTES = 417
const FRAME_SECONDS = 1152 / 44100
const MAX_FRAMES = 60 * 60 * 39

/**
 * A silent MP3 of about `seconds`: frames whose side information and main data are all zero,
 * which every decoder plays as silence. At least one frame.
 */
export function silentMp3(seconds: number): Uint8Array<ArrayBuffer> {
  const frames = Math.min(MAX_FRAMES, Math.max(1, Math.round(seconds / FRAME_SECONDS)))
  const bytes = new Uint8Array(frames * FRAME_BYTES)
  for (let f = 0; f < frames; f++) bytes.set([0xff, 0xfb, 0x90, 0xc0], f * FRAME_BYTES)
  return bytes
}
