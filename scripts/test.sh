#!/usr/bin/env bash
# Everything `npm test` checks, in order; any failure fails the run.
set -euo pipefail
export TZ=America/Los_Angeles
cd "$(dirname "$0")/.."
# The host tests hold a thousand and more connections at once: use all the descriptors the system allows.
ulimit -n "$(ulimit -Hn)" 2>/dev/null || true
mkdir -p test-results
echo '== tsc --noEmit'
npx tsc --noEmit
echo '== biome check (warnings fail too)'
npx biome check --error-on-warnings .
echo '== vitest (unit and component)'
npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json
echo '== vitest (browser)'
npx vitest run --config vitest.e2e.config.ts --reporter=default --reporter=json --outputFile.json=test-results/e2e.json
node scripts/jumlah_uji.mjs test-results/unit.json test-results/e2e.json
