#!/usr/bin/env bash
# One command for a fresh clone: install, export the web app, build and start the HR service with demo data.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing dependencies..."
  npm ci
fi

echo "Exporting the web app..."
npm run export:web -w app

echo "Building the HR service..."
npm run build -w server

export DEMO_MODE="${DEMO_MODE:-1}"
export WEB_ROOT="${WEB_ROOT:-$PWD/app/dist-web}"
exec node server/dist/main.js
