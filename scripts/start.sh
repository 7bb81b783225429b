#!/usr/bin/env bash
# Runs the app: the web build served by the local API server (see README).
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
exec npx tsx server/main.ts "$@"
