// A playable MP4 drawn in code: what the short-video recorders' stand-ins record, what the sample
// player page plays and what the stand-in back end seeds as short videos. Pure, so both sides can
// load it, and small: H.264 (Baseline) whose changed macroblocks are sent uncompressed (I_PCM)
// and whose unchanged ones are skipped, in an MP4 file with its index before the data.
//
// The picture is a coloured ground with a white square that moves across it, so a player that
// plays the file visibly plays it.

/** Luma size in pixels: 6 × 10 macroblocks, cropped to 90 × 160 (9:16). */
const MB_COLS = 6
const MB_ROWS = 10
const CROP_RIGHT = 6
export const SAMPLE_WIDTH = MB_COLS * 16 - CROP_RIGHT
export const SAMPLE_HEIGHT = MB_ROWS * 16
const FPS = 10
/** The square is one macroblock and steps to the next one every frame, along a loop path. */
const MB_BYTES = 384

export interface SampleVideoOptions {
  /** Seconds (at least 1 frame; at most 60 s). */
  seconds: number
  /** Hue of the ground, 0..359, so that two recordings differ. */
  hue?: number
}

// ---- bit writing ------------------------------------------------------------------------------

class Bits {
  private bytes: number[] = []
  private cur = 0
  private n = 0

  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1)
  }

  bit(b: number): void {
    this.cur = (this.cur << 1) | b
    this.n++
    if (this.n === 8) {
      this.bytes.push(this.cur)
      this.cur = 0
      this.n = 0
    }
  }

  /** Unsigned Exp-Golomb. */
  ue(value: number): void {
    const v = value + 1
    const len = 32 - Math.clz32(v)
    this.u(len - 1, 0)
    this.u(len, v)
  }

  /** Signed Exp-Golomb. */
  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1)
  }

  /** Zero bits up to the next byte. */
  align(): void {
    while (this.n !== 0) this.bit(0)
  }

  raw(data: Uint8Array): void {
    for (const b of data) this.bytes.push(b)
  }

  /** The stop bit and the alignment that end every payload. */
  trailing(): number[] {
    this.bit(1)
    this.align()
    return this.bytes
  }
}

/** A NAL unit: its header byte and the payload with start-code emulation prevented. */
function nal(refIdc: number, type: number, payload: number[]): Uint8Array {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of payload) {
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Uint8Array.from(out)
}

const PROFILE_BASELINE = 66
const CONSTRAINTS = 0xc0
const LEVEL = 30

function sps(): Uint8Array {
  const b = new Bits()
  b.u(8, PROFILE_BASELINE)
  b.u(8, CONSTRAINTS)
  b.u(8, LEVEL)
  b.ue(0) // seq_parameter_set_id
  b.ue(0) // log2_max_frame_num_minus4: frame_num has 4 bits
  b.ue(2) // pic_order_cnt_type 2: display order is decoding order
  b.ue(1) // max_num_ref_frames
  b.u(1, 0) // gaps_in_frame_num_value_allowed_flag
  b.ue(MB_COLS - 1)
  b.ue(MB_ROWS - 1)
  b.u(1, 1) // frame_mbs_only_flag
  b.u(1, 1) // direct_8x8_inference_flag
  b.u(1, 1) // frame_cropping_flag
  b.ue(0)
  b.ue(CROP_RIGHT / 2)
  b.ue(0)
  b.ue(0)
  b.u(1, 0) // vui_parameters_present_flag
  return nal(3, 7, b.trailing())
}

function pps(): Uint8Array {
  const b = new Bits()
  b.ue(0) // pic_parameter_set_id
  b.ue(0) // seq_parameter_set_id
  b.u(1, 0) // CAVLC
  b.u(1, 0) // bottom_field_pic_order_in_frame_present_flag
  b.ue(0) // num_slice_groups_minus1
  b.ue(0) // num_ref_idx_l0_default_active_minus1
  b.ue(0) // num_ref_idx_l1_default_active_minus1
  b.u(1, 0) // weighted_pred_flag
  b.u(2, 0) // weighted_bipred_idc
  b.se(0) // pic_init_qp_minus26
  b.se(0) // pic_init_qs_minus26
  b.se(0) // chroma_qp_index_offset
  b.u(1, 1) // deblocking_filter_control_present_flag
  b.u(1, 0) // constrained_intra_pred_flag
  b.u(1, 0) // redundant_pic_cnt_present_flag
  return nal(3, 8, b.trailing())
}

// ---- the picture --------------------------------------------------------------------------------

interface Yuv {
  y: number
  u: number
  v: number
}

function yuvOf(r: number, g: number, bl: number): Yuv {
  // BT.601, studio range; samples stay within 16..240, so none is 0.
  const y = 16 + (65.738 * r + 129.057 * g + 25.064 * bl) / 256
  const u = 128 + (-37.945 * r - 74.494 * g + 112.439 * bl) / 256
  const v = 128 + (112.439 * r - 94.154 * g - 18.285 * bl) / 256
  return { y: Math.round(y), u: Math.round(u), v: Math.round(v) }
}

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)))
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)]
}

/** The samples of one macroblock: 256 luma, 64 Cb, 64 Cr. Ground rows shade from top to bottom. */
function macroblock(mbRow: number, ground: (row: number) => Yuv, square: boolean): Uint8Array {
  const out = new Uint8Array(MB_BYTES)
  const white = yuvOf(255, 255, 255)
  for (let r = 0; r < 16; r++) {
    const g = ground(mbRow * 16 + r)
    for (let c = 0; c < 16; c++) {
      const inSquare = square && r >= 2 && r < 14 && c >= 2 && c < 14
      out[r * 16 + c] = inSquare ? white.y : g.y
    }
  }
  for (let r = 0; r < 8; r++) {
    const g = ground(mbRow * 16 + r * 2)
    for (let c = 0; c < 8; c++) {
      const inSquare = square && r >= 1 && r < 7 && c >= 1 && c < 7
      out[256 + r * 8 + c] = inSquare ? white.u : g.u
      out[320 + r * 8 + c] = inSquare ? white.v : g.v
    }
  }
  return out
}

/** Where the square is in frame `n`: it walks round the border of the picture. */
function squareAt(n: number): number {
  const path: number[] = []
  for (let c = 0; c < MB_COLS; c++) path.push(c)
  for (let r = 1; r < MB_ROWS; r++) path.push(r * MB_COLS + MB_COLS - 1)
  for (let c = MB_COLS - 2; c >= 0; c--) path.push((MB_ROWS - 1) * MB_COLS + c)
  for (let r = MB_ROWS - 2; r > 0; r--) path.push(r * MB_COLS)
  return path[n % path.length]
}

const I_PCM_IN_I = 25
const I_PCM_IN_P = 5 + 25

/** The first frame: every macroblock sent whole. */
function idrSlice(block: (mb: number) => Uint8Array): Uint8Array {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(7) // slice_type: I
  b.ue(0) // pic_parameter_set_id
  b.u(4, 0) // frame_num
  b.ue(0) // idr_pic_id
  b.u(1, 0) // no_output_of_prior_pics_flag
  b.u(1, 0) // long_term_reference_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // disable_deblocking_filter_idc
  for (let mb = 0; mb < MB_COLS * MB_ROWS; mb++) {
    b.ue(I_PCM_IN_I)
    b.align()
    b.raw(block(mb))
  }
  return nal(3, 5, b.trailing())
}

/** A later frame: the changed macroblocks sent whole, the others copied from the frame before. */
function pSlice(frameNum: number, changed: Map<number, Uint8Array>): Uint8Array {
  const b = new Bits()
  b.ue(0) // first_mb_in_slice
  b.ue(5) // slice_type: P
  b.ue(0) // pic_parameter_set_id
  b.u(4, frameNum % 16)
  b.u(1, 0) // num_ref_idx_active_override_flag
  b.u(1, 0) // ref_pic_list_modification_flag_l0
  b.u(1, 0) // adaptive_ref_pic_marking_mode_flag
  b.se(0) // slice_qp_delta
  b.ue(1) // disable_deblocking_filter_idc
  const total = MB_COLS * MB_ROWS
  let skipped = 0
  for (let mb = 0; mb < total; mb++) {
    const data = changed.get(mb)
    if (!data) {
      skipped++
      continue
    }
    b.ue(skipped)
    skipped = 0
    b.ue(I_PCM_IN_P)
    b.align()
    b.raw(data)
  }
  if (skipped > 0) b.ue(skipped)
  return nal(2, 1, b.trailing())
}

/** The access units of the video, each one NAL unit. */
function frames(o: SampleVideoOptions): Uint8Array[] {
  const count = Math.max(1, Math.min(60 * FPS, Math.round(o.seconds * FPS)))
  const hue = (((o.hue ?? 200) % 360) + 360) % 360
  const ground = (row: number): Yuv => {
    const [r, g, bl] = hslToRgb(hue, 0.55, 0.28 + (0.3 * row) / SAMPLE_HEIGHT)
    return yuvOf(r, g, bl)
  }
  const block = (mb: number, square: boolean) => macroblock(Math.floor(mb / MB_COLS), ground, square)
  const out = [idrSlice((mb) => block(mb, mb === squareAt(0)))]
  for (let n = 1; n < count; n++) {
    const was = squareAt(n - 1)
    const now = squareAt(n)
    out.push(
      pSlice(
        n,
        new Map([
          [was, block(was, false)],
          [now, block(now, true)],
        ]),
      ),
    )
  }
  return out
}

// ---- the MP4 file --------------------------------------------------------------------------------

function u32(n: number): number[] {
  return [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255]
}

function u16(n: number): number[] {
  return [(n >>> 8) & 255, n & 255]
}

function ascii(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0))
}

function box(type: string, ...parts: (number[] | Uint8Array)[]): number[] {
  const body: number[] = []
  for (const p of parts) for (const b of p) body.push(b)
  return [...u32(body.length + 8), ...ascii(type), ...body]
}

function fullBox(type: string, version: number, flags: number, ...parts: (number[] | Uint8Array)[]): number[] {
  return box(type, [version, (flags >>> 16) & 255, (flags >>> 8) & 255, flags & 255], ...parts)
}

const MATRIX = [0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000].flatMap(u32)
const TIMESCALE = 1000

function moov(samples: Uint8Array[], spsNal: Uint8Array, ppsNal: Uint8Array, dataOffset: number): number[] {
  const delta = TIMESCALE / FPS
  const duration = samples.length * delta
  const zeros = (n: number) => new Array<number>(n).fill(0)
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32(0),
    u32(0),
    u32(TIMESCALE),
    u32(duration),
    u32(0x00010000),
    u16(0x0100),
    zeros(10),
    MATRIX,
    zeros(24),
    u32(2),
  )
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32(0),
    u32(0),
    u32(1),
    u32(0),
    u32(duration),
    zeros(8),
    u16(0),
    u16(0),
    u16(0),
    u16(0),
    MATRIX,
    u32(SAMPLE_WIDTH << 16),
    u32(SAMPLE_HEIGHT << 16),
  )
  const mdhd = fullBox('mdhd', 0, 0, u32(0), u32(0), u32(TIMESCALE), u32(duration), u16(0x55c4), u16(0))
  const hdlr = fullBox('hdlr', 0, 0, u32(0), ascii('vide'), zeros(12), ascii('VideoHandler'), [0])
  const avcC = box(
    'avcC',
    [1, PROFILE_BASELINE, CONSTRAINTS, LEVEL, 0xff, 0xe1],
    u16(spsNal.length),
    spsNal,
    [1],
    u16(ppsNal.length),
    ppsNal,
  )
  const avc1 = box(
    'avc1',
    zeros(6),
    u16(1),
    zeros(16),
    u16(SAMPLE_WIDTH),
    u16(SAMPLE_HEIGHT),
    u32(0x00480000),
    u32(0x00480000),
    u32(0),
    u16(1),
    zeros(32),
    u16(0x0018),
    u16(0xffff),
    avcC,
  )
  const stsd = fullBox('stsd', 0, 0, u32(1), avc1)
  const stts = fullBox('stts', 0, 0, u32(1), u32(samples.length), u32(delta))
  const stss = fullBox('stss', 0, 0, u32(1), u32(1))
  const stsc = fullBox('stsc', 0, 0, u32(1), u32(1), u32(samples.length), u32(1))
  const stsz = fullBox(
    'stsz',
    0,
    0,
    u32(0),
    u32(samples.length),
    samples.flatMap((s) => u32(s.length + 4)),
  )
  const stco = fullBox('stco', 0, 0, u32(1), u32(dataOffset))
  const stbl = box('stbl', stsd, stts, stss, stsc, stsz, stco)
  const dinf = box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1)))
  const minf = box('minf', fullBox('vmhd', 0, 1, zeros(8)), dinf, stbl)
  const trak = box('trak', tkhd, box('mdia', mdhd, hdlr, minf))
  return box('moov', mvhd, trak)
}

/** An MP4 of `seconds` (10 frames a second) of the moving square on a ground of `hue`. */
export function sampleMp4(o: SampleVideoOptions): Uint8Array<ArrayBuffer> {
  const samples = frames(o)
  const spsNal = sps()
  const ppsNal = pps()
  const ftyp = box('ftyp', ascii('isom'), u32(512), ascii('isomiso2avc1mp41'))
  // The index comes first, so a player can start before the whole file has arrived; its size
  // does not depend on the offset it holds.
  const probe = moov(samples, spsNal, ppsNal, 0)
  const dataOffset = ftyp.length + probe.length + 8
  const index = moov(samples, spsNal, ppsNal, dataOffset)
  const dataLength = samples.reduce((n, s) => n + s.length + 4, 0)
  const out = new Uint8Array(dataOffset + dataLength)
  out.set(ftyp, 0)
  out.set(index, ftyp.length)
  out.set([...u32(dataLength + 8), ...ascii('mdat')], ftyp.length + index.length)
  let at = dataOffset
  for (const s of samples) {
    out.set(u32(s.length), at)
    out.set(s, at + 4)
    at += s.length + 4
  }
  return out
}
