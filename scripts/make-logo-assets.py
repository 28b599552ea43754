"""Draws the app's logo assets: the still logo (PNG) and the splash animation (GIF).

The logo is ours: a blue rounded square holding a white ring and dot. Run from the project root:
python3 scripts/make-logo-assets.py
"""
import math
import struct
import zlib

BLUE = (0x22, 0x74, 0xBA)
WHITE = (0xFF, 0xFF, 0xFF)


def save_png(path, size, rows):
    """Writes RGBA rows (each led by its filter byte) as a PNG file."""
    def chunk(tag, data):
        body = tag + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    header = struct.pack('>IIBBBBB', size, size, 8, 6, 0, 0, 0)
    png = b'\x89PNG\r\n\x1a\n' + chunk(b'IHDR', header) + chunk(b'IDAT', zlib.compress(bytes(rows), 9)) + chunk(b'IEND', b'')
    with open(path, 'wb') as f:
        f.write(png)


def logo_pixel(x, y, size, scale):
    """Colour weight of the logo at (x, y): 0 background, 1 blue, 2 white."""
    c = size / 2
    half = size * 0.45 * scale
    radius = size * 0.12 * scale
    dx, dy = abs(x - c), abs(y - c)
    inside = False
    if dx <= half and dy <= half:
        qx, qy = dx - (half - radius), dy - (half - radius)
        inside = qx <= 0 or qy <= 0 or qx * qx + qy * qy <= radius * radius
    if not inside:
        return 0
    d = math.hypot(x - c, y - c - size * 0.02 * scale)
    ring_r = size * 0.22 * scale
    if abs(d - ring_r) <= size * 0.055 * scale:
        return 2
    if math.hypot(x - (c + size * 0.2 * scale), y - (c + size * 0.2 * scale)) <= size * 0.05 * scale:
        return 2
    return 1


def write_png(path, size):
    rows = bytearray()
    for y in range(size):
        rows.append(0)
        for x in range(size):
            kind = logo_pixel(x + 0.5, y + 0.5, size, 1.0)
            rgba = (0, 0, 0, 0) if kind == 0 else (*(BLUE if kind == 1 else WHITE), 255)
            rows.extend(rgba)

    save_png(path, size, rows)


def lzw_uncompressed(indices):
    """GIF image data with 8-bit codes and a clear code often enough that code size stays 9 bits."""
    clear, end = 256, 257
    codes = []
    for i, value in enumerate(indices):
        if i % 250 == 0:
            codes.append(clear)
        codes.append(value)
    codes.append(end)
    bits, nbits, out = 0, 0, bytearray()
    for code in codes:
        bits |= code << nbits
        nbits += 9
        while nbits >= 8:
            out.append(bits & 0xFF)
            bits >>= 8
            nbits -= 8
    if nbits:
        out.append(bits & 0xFF)
    blocks = bytearray([8])
    for i in range(0, len(out), 255):
        part = out[i:i + 255]
        blocks.append(len(part))
        blocks.extend(part)
    blocks.append(0)
    return bytes(blocks)


def write_gif(path, size, frames=16):
    palette = bytearray(256 * 3)
    palette[0:3] = bytes((0xF7, 0xF9, 0xFC))  # the splash's light background
    palette[3:6] = bytes(BLUE)
    palette[6:9] = bytes(WHITE)
    gif = bytearray(b'GIF89a' + struct.pack('<HHBBB', size, size, 0xF7, 0, 0) + palette)
    gif += b'\x21\xFF\x0BNETSCAPE2.0\x03\x01\x00\x00\x00'  # loop forever
    for n in range(frames):
        scale = 0.86 + 0.14 * (0.5 - 0.5 * math.cos(2 * math.pi * n / frames))
        indices = [logo_pixel(x + 0.5, y + 0.5, size, scale) for y in range(size) for x in range(size)]
        gif += b'\x21\xF9\x04\x04' + struct.pack('<H', 6) + b'\x00\x00'
        gif += b'\x2C' + struct.pack('<HHHHB', 0, 0, size, size, 0)
        gif += lzw_uncompressed(indices)
    gif += b'\x3B'
    with open(path, 'wb') as f:
        f.write(gif)


def write_chat_icon(path, size, colour, with_dot):
    """A round chat icon: a coloured disc holding a white ring (and a dot for the business one)."""
    rows = bytearray()
    c = size / 2
    for y in range(size):
        rows.append(0)
        for x in range(size):
            px, py = x + 0.5, y + 0.5
            d = math.hypot(px - c, py - c)
            if d > size * 0.5:
                rows.extend((0, 0, 0, 0))
            elif abs(d - size * 0.26) <= size * 0.06 or (with_dot and d <= size * 0.08):
                rows.extend((*WHITE, 255))
            else:
                rows.extend((*colour, 255))

    save_png(path, size, rows)


if __name__ == '__main__':
    write_chat_icon('public/assets/img/whatsapp.png', 60, (0x25, 0xD3, 0x66), False)
    write_chat_icon('public/assets/img/whatsapp-business-icon.png', 60, (0x12, 0x8C, 0x7E), True)
    write_png('public/assets/img/pelmor.png', 160)
    write_gif('public/assets/img/pelmorv2.gif', 128, frames=12)
