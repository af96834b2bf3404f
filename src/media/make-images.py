#!/usr/bin/env python3
"""Draws the app's images with the standard library alone.

login-background.png: a brand-blue vertical gradient, as large as the tallest phone screen
at three device pixels to the point (430 x 932 points), so it stays sharp drawn to cover it.
velmora.png: the logo, a blue disc with a white "V" (anti-aliased, transparent corners).
velmoraLogo.ts: the logo as a data address, for the printed receipt's page, which cannot reach
the app's bundled images.
In assets/, for the installed app: icon.png (the "V" on an opaque blue square),
adaptive-icon.png (Android's foreground layer: the "V" on transparent), splash-icon.png (the
logo, drawn on the brand blue by the splash screen) and favicon.png (the logo for the web).
"""
import base64
import math
import os
import struct
import zlib


def png(path, width, height, rows, alpha, row_filter=0, palette=None):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    # Filter 2 ("up") stores each row as its difference from the one above: a row that
    # repeats the last one costs almost nothing.
    previous = bytes(len(rows[0]))
    lines = []
    for row in rows:
        row = bytes(row)
        if row_filter == 2:
            lines.append(b'\x02' + bytes((a - b) & 0xFF for a, b in zip(row, previous)))
        else:
            lines.append(b'\x00' + row)
        previous = row
    raw = b''.join(lines)
    # With a palette each pixel is one byte, its colour's place in the palette.
    colour_type = 3 if palette else 6 if alpha else 2
    header = struct.pack('>IIBBBBB', width, height, 8, colour_type, 0, 0, 0)
    with open(path, 'wb') as out:
        out.write(b'\x89PNG\r\n\x1a\n')
        out.write(chunk(b'IHDR', header))
        if palette:
            out.write(chunk(b'PLTE', b''.join(bytes(colour) for colour in palette)))
        out.write(chunk(b'IDAT', zlib.compress(raw, 9)))
        out.write(chunk(b'IEND', b''))


def mix(a, b, t):
    return [round(x + (y - x) * t) for x, y in zip(a, b)]


def background():
    width, height = 430 * 3, 932 * 3
    top, bottom = (0x0A, 0x51, 0xA1), (0x05, 0x2A, 0x55)
    # A gradient holds a few dozen colours: a palette of them keeps the file small.
    palette, rows = [], []
    for y in range(height):
        colour = tuple(mix(top, bottom, y / (height - 1)))
        if not palette or palette[-1] != colour:
            palette.append(colour)
        rows.append([len(palette) - 1] * width)
    png('login-background.png', width, height, rows, alpha=False, row_filter=2, palette=palette)


def segment_distance(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


BLUE, WHITE = (0x0A, 0x51, 0xA1), (0xFF, 0xFF, 0xFF)


def mark(size, samples, disc, v_scale, ground):
    """The "V" in white, `v_scale` of the logo's own size, over a blue disc when `disc` is set
    (transparent outside it) or over `ground`: None for transparent, else an opaque colour."""
    c, radius = size / 2, size / 2 - 2 * size / 160
    k = v_scale * size
    stroke = k * 0.07
    left = (c - 0.2 * k, c - 0.2 * k)
    bottom = (c, c + 0.22 * k)
    right = (c + 0.2 * k, c - 0.2 * k)
    n = samples * samples
    rows = []
    for y in range(size):
        row = []
        for x in range(size):
            inside = stroke_hits = 0
            for sy in range(samples):
                for sx in range(samples):
                    px, py = x + (sx + 0.5) / samples, y + (sy + 0.5) / samples
                    if disc and math.hypot(px - c, py - c) > radius:
                        continue
                    inside += 1
                    if min(
                        segment_distance(px, py, *left, *bottom),
                        segment_distance(px, py, *bottom, *right),
                    ) <= stroke:
                        stroke_hits += 1
            if ground is not None:
                row += mix(ground, WHITE, stroke_hits / n)
            elif disc:
                colour = mix(BLUE, WHITE, stroke_hits / inside) if inside else list(BLUE)
                row += colour + [round(255 * inside / n)]
            else:
                row += list(WHITE) + [round(255 * stroke_hits / n)]
        rows.append(row)
    return rows


def logo(path, size, samples=4):
    png(path, size, size, mark(size, samples, disc=True, v_scale=1, ground=None), alpha=True)


def icon(path, size):
    # Store icons are opaque squares; the platforms round the corners themselves.
    png(path, size, size, mark(size, 2, disc=False, v_scale=0.8, ground=BLUE), alpha=False)


def adaptive_foreground(path, size):
    # Android masks the icon to a shape within the middle 66% of this layer; the background
    # layer is the brand colour, set in the app's config.
    png(path, size, size, mark(size, 2, disc=False, v_scale=0.55, ground=None), alpha=True)


def logo_data(image_path, module_path):
    with open(image_path, 'rb') as image, open(module_path, 'w') as out:
        data = base64.b64encode(image.read()).decode('ascii')
        out.write('// Written by make-images.py from velmora.png: the logo of the printed receipt.\n')
        # As the formatter lays out a text too long for one line.
        out.write(f"export const velmoraLogo =\n  'data:image/png;base64,{data}'\n")


if __name__ == '__main__':
    here = os.path.dirname(os.path.abspath(__file__))
    assets = os.path.join(here, '..', '..', 'assets')
    os.chdir(here)
    background()
    logo('velmora.png', 160)
    logo_data('velmora.png', 'velmoraLogo.ts')
    logo(os.path.join(assets, 'splash-icon.png'), 400, samples=2)
    logo(os.path.join(assets, 'favicon.png'), 48)
    icon(os.path.join(assets, 'icon.png'), 1024)
    adaptive_foreground(os.path.join(assets, 'adaptive-icon.png'), 1024)
