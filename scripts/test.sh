#!/usr/bin/env bash
# Everything `npm test` checks, in order; any failure fails the run.
set -euo pipefail
export TZ=America/Los_Angeles
cd "$(dirname "$0")/.."
echo '== tsc --noEmit'
npx tsc --noEmit
echo '== biome check'
npx biome check .
echo '== vitest (unit and component)'
npx vitest run
echo '== vitest (browser)'
npx vitest run --config vitest.e2e.config.ts
