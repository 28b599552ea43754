#!/bin/sh
# Makes the stand-in's conversation media and the app's new-message sound from generated
# patterns and tones, so every file is our own. Needs ffmpeg with libx264, libwebp, libvorbis
# and libmp3lame (Debian's ffmpeg has them). Run from the repository root.
set -eu
out=standin/media
sound=public/assets/sounds
mkdir -p "$out" "$sound"
ff() { ffmpeg -hide_banner -loglevel error -y "$@"; }

# Pictures: a photo, a second photo, a template header, an ad thumbnail and a sticker.
ff -f lavfi -i "testsrc2=size=640x480:rate=1" -frames:v 1 -q:v 6 "$out/harbour-photo.jpg"
ff -f lavfi -i "mandelbrot=size=480x480:rate=1" -frames:v 1 -q:v 6 "$out/market-photo.jpg"
ff -f lavfi -i "smptehdbars=size=800x300:rate=1" -frames:v 1 -q:v 6 "$out/promo-header.jpg"
ff -f lavfi -i "life=size=160x160:rate=1:mold=10:ratio=0.4:death_color=#2e7d32:life_color=#c8e6c9" -frames:v 1 -q:v 7 "$out/ad-thumbnail.jpg"
ff -f lavfi -i "color=c=black:size=256x256:rate=1,format=rgba,geq=r='255':g='193-60*lt(hypot(X-128,Y-100),20)':b='7':a='255*lt(hypot(X-128,Y-128),120)'" \
  -frames:v 1 -c:v libwebp -lossless 0 -q:v 70 "$out/smile-sticker.webp"

# Voice notes: a note with an MP3 twin, one without (its converted form is served apart), and an M4A clip.
tone() { echo "sine=frequency=$1:duration=$2,volume=0.4"; }
ff -f lavfi -i "$(tone 330 3)" -c:a libvorbis -q:a 2 "$out/voice-note.ogg"
ff -f lavfi -i "$(tone 330 3)" -c:a libmp3lame -b:a 48k "$out/voice-note.mp3"
ff -f lavfi -i "$(tone 440 4)" -c:a libvorbis -q:a 2 "$out/voice-memo.ogg"
ff -f lavfi -i "$(tone 440 4)" -c:a libmp3lame -b:a 48k "$out/voice-memo-converted.mp3"
ff -f lavfi -i "$(tone 523 2)" -c:a aac -b:a 48k "$out/voice-clip.m4a"

# A short video with sound.
ff -f lavfi -i "testsrc=size=320x240:rate=15:duration=3" -f lavfi -i "$(tone 262 3)" \
  -c:v libx264 -pix_fmt yuv420p -preset veryfast -crf 32 -c:a aac -b:a 48k -shortest -movflags +faststart "$out/shop-tour.mp4"

# The new-message sound: two short rising tones.
ff -f lavfi -i "sine=frequency=880:duration=0.12" -f lavfi -i "sine=frequency=1320:duration=0.18" \
  -filter_complex "[0][1]concat=n=2:v=0:a=1,afade=t=out:st=0.2:d=0.1,volume=0.5" -ar 22050 -ac 1 "$sound/new_message.wav"

# A one-page document, written by hand.
pdf="$out/Price_List_q8Zt_1716190000.pdf"
python3 - "$pdf" <<'PY'
import sys
text = b"BT /F1 24 Tf 72 720 Td (Acme Trading price list) Tj ET"
objects = [
    b"<< /Type /Catalog /Pages 2 0 R >>",
    b"<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    b"<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>",
    b"<< /Length %d >>\nstream\n" % len(text) + text + b"\nendstream",
    b"<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
]
out = bytearray(b"%PDF-1.4\n")
offsets = []
for i, body in enumerate(objects, 1):
    offsets.append(len(out))
    out += b"%d 0 obj\n" % i + body + b"\nendobj\n"
xref = len(out)
out += b"xref\n0 %d\n0000000000 65535 f \n" % (len(objects) + 1)
for o in offsets:
    out += b"%010d 00000 n \n" % o
out += b"trailer\n<< /Size %d /Root 1 0 R >>\nstartxref\n%d\n%%%%EOF\n" % (len(objects) + 1, xref)
open(sys.argv[1], "wb").write(out)
PY
# A deal's attachments whose extensions are written in capitals.
cp "$pdf" "$out/REPORT.PDF"
cp "$out/promo-header.jpg" "$out/photo.JPG"

ls -l "$out" "$sound/new_message.wav"
