#!/usr/bin/env bash
# Every test: typecheck-free unit and component tests (Jest), then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure_deps.sh
npm test
