#!/usr/bin/env bash
# Checks that every native library in an Android App Bundle loads on devices with 16 KB memory
# pages, as Google Play asks of apps targeting Android 15 and later: each ELF LOAD segment must be
# aligned to 16 KB (2**14) or more. Needs objdump (binutils) and unzip.
#   tools/android/page-alignment.sh android/app/build/outputs/bundle/release/app-release.aab
set -euo pipefail

bundle="${1:?usage: page-alignment.sh <app.aab>}"
[ -f "$bundle" ] || { echo "no bundle at $bundle" >&2; exit 1; }
work="$(mktemp -d)"
trap 'rm -rf "$work"' EXIT
unzip -q "$bundle" '*.so' -d "$work" 2>/dev/null || true

# the smallest alignment of the library's LOAD segments, as a power of two
load_alignment() {
  objdump -p "$1" | awk '/LOAD/ { split($NF, p, "\\*\\*"); print p[2] }' | sort -n | head -1
}

failed=0
checked=0
while IFS= read -r -d '' library; do
  case "$library" in
    */lib/arm64-v8a/* | */lib/x86_64/*) ;;
    *) continue ;; # 32-bit devices have 4 KB pages
  esac
  checked=$((checked + 1))
  power="$(load_alignment "$library")"
  name="${library#"$work"/}"
  if [ -z "$power" ] || [ "$power" -lt 14 ]; then
    echo "not 16 KB aligned: $name (LOAD alignment 2**${power:-?})" >&2
    failed=1
  else
    echo "16 KB aligned: $name (2**$power)"
  fi
done < <(find "$work" -name '*.so' -print0)

if [ "$checked" -eq 0 ]; then echo "no 64-bit native libraries in $bundle: nothing to align"; fi
exit "$failed"
