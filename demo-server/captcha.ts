/** Four-digit captcha drawn into a small GIF, written without any image library. */
import { randomInt } from 'node:crypto'

// 3x5 digit glyphs, one row per string.
const GLYPHS: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
}

const WIDTH = 100
const HEIGHT = 38
const SCALE = 4
// Palette: background, digits, noise, spare.
const PALETTE = [0xf4f6fa, 0x2d4a8a, 0xb8c0d0, 0xffffff]

export function randomAnswer(): string {
  let answer = ''
  for (let i = 0; i < 4; i++) answer += String(randomInt(10))
  return answer
}

function drawPixels(answer: string): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT)
  for (let i = 0; i < 90; i++) pixels[randomInt(pixels.length)] = 2
  const glyphW = 3 * SCALE
  const gap = 10
  let x0 = Math.floor((WIDTH - (answer.length * glyphW + (answer.length - 1) * gap)) / 2)
  for (const ch of answer) {
    const glyph = GLYPHS[ch]
    const y0 = 6 + randomInt(HEIGHT - 5 * SCALE - 11)
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < 3; gx++) {
        if (row[gx] !== '1') continue
        for (let dy = 0; dy < SCALE; dy++) {
          for (let dx = 0; dx < SCALE; dx++) pixels[(y0 + gy * SCALE + dy) * WIDTH + x0 + gx * SCALE + dx] = 1
        }
      }
    })
    x0 += glyphW + gap
  }
  return pixels
}

/**
 * GIF89a with a 4-colour table. The image data uses a minimum code size of 7 and a clear code
 * before every 126 pixels, so every LZW code is exactly one byte and no dictionary is needed.
 */
export function captchaGif(answer: string): Buffer {
  const pixels = drawPixels(answer)
  const bytes: number[] = []
  const push16 = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff)

  bytes.push(...Buffer.from('GIF89a', 'ascii'))
  push16(WIDTH)
  push16(HEIGHT)
  bytes.push(0xf1, 0, 0) // global colour table of 2^(1+1) entries
  for (const rgb of PALETTE) bytes.push((rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff)
  bytes.push(0x2c) // image descriptor
  push16(0)
  push16(0)
  push16(WIDTH)
  push16(HEIGHT)
  bytes.push(0)

  const MIN_CODE_SIZE = 7
  const CLEAR = 1 << MIN_CODE_SIZE
  const END = CLEAR + 1
  const codes: number[] = []
  for (let i = 0; i < pixels.length; i++) {
    if (i % 126 === 0) codes.push(CLEAR)
    codes.push(pixels[i])
  }
  codes.push(END)

  bytes.push(MIN_CODE_SIZE)
  for (let i = 0; i < codes.length; i += 255) {
    const chunk = codes.slice(i, i + 255)
    bytes.push(chunk.length, ...chunk)
  }
  bytes.push(0, 0x3b) // block terminator, trailer
  return Buffer.from(bytes)
}
