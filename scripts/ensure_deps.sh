#!/usr/bin/env bash
# Installs the npm packages when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -f node_modules/.package-lock.json ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  # npm ci shows nothing until it is done: say what is coming, so that it does not look hung.
  count=$(node -p "Object.keys(require('./package-lock.json').packages).length - 1")
  echo "Installing $count npm packages from package-lock.json (Expo, React Native, Jest, Playwright …)."
  echo "This takes a minute or more on a fresh clone, with no output until it is done."
  started=$SECONDS
  npm ci --no-audit --no-fund
  echo "npm packages installed in $((SECONDS - started)) s."
fi
