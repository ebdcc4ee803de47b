#!/bin/sh
# Makes the feedback sounds of the app with sox and lame (Debian packages).
#   valid_sound.mp3       a short bright two-note chime, rising (~0.35 s)
#   error_sound.mp3       a short low double buzz (~0.5 s)
#   unverified_sound.mp3  a soft two-note fall, a pause, the low note again:
#                         neither the chime nor the buzz (~0.7 s)
set -eu

root=$(cd "$(dirname "$0")/.." && pwd)
out="$root/public/assets"
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT INT TERM

rate=44100
mkdir -p "$out"

# One chime note: a sine mixed with its octave, a quick attack and a fading tail.
note() { # file seconds frequency
  octave=$(awk "BEGIN { print $3 * 2 }")
  tail=$(awk "BEGIN { print $2 * 0.75 }")
  sox -n -r "$rate" -c 1 "$work/$1" synth "$2" sine "$3" sine mix "$octave" \
    gain -6 fade q 0.004 "$2" "$tail"
}
note n1.wav 0.13 1046.50   # C6
note n2.wav 0.22 1567.98   # G6
sox "$work/n1.wav" "$work/n2.wav" "$work/valid.wav" norm -3

# One buzz: a low square wave, low-passed so it is firm rather than harsh.
sox -n -r "$rate" -c 1 "$work/buzz.wav" synth 0.19 square 140 sine mix 70 \
  gain -9 lowpass 1800 fade q 0.006 0.19 0.03
sox -n -r "$rate" -c 1 "$work/gap.wav" trim 0 0.09
sox "$work/buzz.wav" "$work/gap.wav" "$work/buzz.wav" "$work/error.wav" norm -3

# Saved, not verified: a plain sine falling a fourth, then the low note once more.
soft() { # file seconds frequency
  sox -n -r "$rate" -c 1 "$work/$1" synth "$2" sine "$3" gain -8 fade q 0.01 "$2" "$(awk "BEGIN { print $2 * 0.6 }")"
}
soft u1.wav 0.16 783.99   # G5
soft u2.wav 0.2 587.33    # D5
sox -n -r "$rate" -c 1 "$work/upause.wav" trim 0 0.12
sox "$work/u1.wav" "$work/u2.wav" "$work/upause.wav" "$work/u2.wav" "$work/unverified.wav" norm -4

lame --quiet -m m -b 96 "$work/valid.wav" "$out/valid_sound.mp3"
lame --quiet -m m -b 96 "$work/error.wav" "$out/error_sound.mp3"
lame --quiet -m m -b 96 "$work/unverified.wav" "$out/unverified_sound.mp3"

for f in valid_sound error_sound unverified_sound; do
  printf '%-16s %s s, %s bytes\n' "$f.mp3" "$(soxi -D "$work/${f%%_sound}.wav")" "$(wc -c < "$out/$f.mp3")"
done
