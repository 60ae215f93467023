// What a photo's own header says of it, read without decoding a pixel: its real width and height,
// and whether its data reaches its first frame. A header is what a viewer trusts when it sets
// aside memory for the picture, so an upload is judged by it, not by its type alone.

export interface ImageFrame {
  width: number;
  height: number;
  /** Whether the data goes on to the picture's first frame (a PNG's IDAT, a JPEG's first scan). */
  complete: boolean;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A PNG: its IHDR first, then chunks up to the first IDAT, which must be there whole. */
function pngFrame(bytes: Buffer): ImageFrame | null {
  if (bytes.length < 8 + 25 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const partial = { width, height, complete: false };
  let offset = 8 + 25;
  while (offset + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('latin1', offset + 4, offset + 8);
    const end = offset + 12 + length;
    if (end > bytes.length || type === 'IEND') return partial;
    if (type === 'IDAT') return { width, height, complete: length > 0 };
    offset = end;
  }
  return partial;
}

// Start-of-frame markers: every SOFn but DHT (C4), JPG (C8) and DAC (CC).
const isFrameStart = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * A JPEG: segments from SOI up to the frame header and the start of its first scan, with data
 * after it. Null until a frame header is read: before it nothing says how large the picture is.
 */
function jpegFrame(bytes: Buffer): ImageFrame | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let frame: ImageFrame | null = null;
  let offset = 2;
  while (offset + 4 <= bytes.length) {
    if (bytes[offset] !== 0xff) return frame;
    const marker = bytes[offset + 1];
    // Fill bytes before a marker, and markers that stand alone.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (marker === 0xd9) return frame;
    const length = bytes.readUInt16BE(offset + 2);
    const end = offset + 2 + length;
    if (isFrameStart(marker) && length >= 8 && offset + 9 <= bytes.length) {
      const [height, width] = [bytes.readUInt16BE(offset + 5), bytes.readUInt16BE(offset + 7)];
      frame = { width, height, complete: false };
    }
    if (length < 2 || end > bytes.length) return frame;
    if (marker === 0xda) return frame && { ...frame, complete: end < bytes.length };
    offset = end;
  }
  return frame;
}

/** The size a JPEG or PNG declares and whether its data reaches its first frame; null without a header. */
export function imageFrame(bytes: Buffer, mime: string): ImageFrame | null {
  const frame = mime === 'image/png' ? pngFrame(bytes) : mime === 'image/jpeg' ? jpegFrame(bytes) : null;
  return frame && frame.width > 0 && frame.height > 0 ? frame : null;
}
