#!/usr/bin/env bash
# Installs what the end-to-end tests need from Debian: Chromium and a CJK font for the Chinese
# screens. Only what is missing, and through sudo only when not root: a fresh container is
# root and often has no sudo.
set -euo pipefail
export DEBIAN_FRONTEND=noninteractive

packages=()
command -v chromium >/dev/null 2>&1 || packages+=(chromium)
command -v fc-list >/dev/null 2>&1 || packages+=(fontconfig)
fc-list 2>/dev/null | grep -qi wqy || packages+=(fonts-wqy-microhei)
if [ "${#packages[@]}" -eq 0 ]; then exit 0; fi

as_root() {
  if [ "$(id -u)" -eq 0 ]; then
    "$@"
  elif command -v sudo >/dev/null 2>&1; then
    # sudo drops the environment: hand the frontend setting over explicitly.
    sudo DEBIAN_FRONTEND=noninteractive "$@"
  else
    echo "install-test-deps: need root or sudo to install: ${packages[*]}" >&2
    exit 1
  fi
}

echo "install-test-deps: installing ${packages[*]}"
as_root apt-get update -qq
as_root apt-get install -y -qq "${packages[@]}"
