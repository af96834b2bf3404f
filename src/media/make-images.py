#!/usr/bin/env python3
"""Draws the app's two images with the standard library alone.

login-background.png: a brand-blue vertical gradient.
velmora.png: the logo, a blue disc with a white "V" (anti-aliased, transparent corners).
"""
import math
import struct
import zlib


def png(path, width, height, rows, alpha):
    def chunk(kind, data):
        body = kind + data
        return struct.pack('>I', len(data)) + body + struct.pack('>I', zlib.crc32(body) & 0xFFFFFFFF)

    raw = b''.join(b'\x00' + bytes(row) for row in rows)
    colour_type = 6 if alpha else 2
    header = struct.pack('>IIBBBBB', width, height, 8, colour_type, 0, 0, 0)
    with open(path, 'wb') as out:
        out.write(b'\x89PNG\r\n\x1a\n')
        out.write(chunk(b'IHDR', header))
        out.write(chunk(b'IDAT', zlib.compress(raw, 9)))
        out.write(chunk(b'IEND', b''))


def mix(a, b, t):
    return [round(x + (y - x) * t) for x, y in zip(a, b)]


def background():
    width, height = 360, 640
    top, bottom = (0x0A, 0x51, 0xA1), (0x05, 0x2A, 0x55)
    rows = []
    for y in range(height):
        colour = mix(top, bottom, y / (height - 1))
        rows.append(colour * width)
    png('login-background.png', width, height, rows, alpha=False)


def segment_distance(px, py, ax, ay, bx, by):
    dx, dy = bx - ax, by - ay
    t = max(0.0, min(1.0, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
    return math.hypot(px - (ax + t * dx), py - (ay + t * dy))


def logo():
    size, samples = 160, 4
    blue, white = (0x0A, 0x51, 0xA1), (0xFF, 0xFF, 0xFF)
    c, radius, stroke = size / 2, size / 2 - 2, size * 0.07
    left, bottom, right = (size * 0.3, size * 0.3), (size * 0.5, size * 0.72), (size * 0.7, size * 0.3)
    rows = []
    for y in range(size):
        row = []
        for x in range(size):
            disc = mark = 0
            for sy in range(samples):
                for sx in range(samples):
                    px, py = x + (sx + 0.5) / samples, y + (sy + 0.5) / samples
                    if math.hypot(px - c, py - c) <= radius:
                        disc += 1
                        if min(
                            segment_distance(px, py, *left, *bottom),
                            segment_distance(px, py, *bottom, *right),
                        ) <= stroke:
                            mark += 1
            n = samples * samples
            colour = mix(blue, white, mark / disc) if disc else list(blue)
            row += colour + [round(255 * disc / n)]
        rows.append(row)
    png('velmora.png', size, size, rows, alpha=True)


if __name__ == '__main__':
    background()
    logo()
