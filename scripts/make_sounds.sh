#!/bin/sh
# Makes the two feedback sounds of the app with sox and lame (Debian packages).
#   valid_sound.mp3  a short bright two-note chime (~0.35 s)
#   error_sound.mp3  a short low double buzz (~0.5 s)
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

lame --quiet -m m -b 96 "$work/valid.wav" "$out/valid_sound.mp3"
lame --quiet -m m -b 96 "$work/error.wav" "$out/error_sound.mp3"

for f in valid_sound error_sound; do
  printf '%-16s %s s, %s bytes\n' "$f.mp3" "$(soxi -D "$work/${f%%_sound}.wav")" "$(wc -c < "$out/$f.mp3")"
done
