#!/bin/sh
# Makes the stand-in's sample course media (small WebM videos and an Ogg/Opus audio) with Debian's ffmpeg.
# The files are committed, so a build or a test run never needs ffmpeg; run this only to remake them.
set -e
out="$(dirname "$0")/../standin/files/assets/media"
mkdir -p "$out"
video() { # name seconds
  ffmpeg -loglevel error -y -f lavfi -i "testsrc2=size=320x180:rate=10:duration=$2" \
    -f lavfi -i "sine=frequency=440:duration=$2" \
    -c:v libvpx -b:v 60k -crf 40 -g 10 -c:a libopus -b:a 16k -ac 1 "$out/$1.webm"
}
video lesson-10s 10
video lesson-60s 60
ffmpeg -loglevel error -y -f lavfi -i "sine=frequency=330:duration=40" -c:a libopus -b:a 16k -ac 1 "$out/lesson-audio.ogg"
ls -l "$out"
