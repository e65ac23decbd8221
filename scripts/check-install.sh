#!/usr/bin/env bash
# On a fresh clone of this commit: `npm start` serves and stops with its npm process on SIGTERM,
# leaving nothing on its port; then the Production steps of server/README.md, with only the
# service's packages installed, answer a sign-in, a payslip PDF, a muster and both operator commands.
set -euo pipefail
ROOT="$(cd "$(dirname "$0")/.." && pwd)"
WORK="$(mktemp -d)"
SERVICE=""
URL=""

stop() {
  if [ -n "$SERVICE" ]; then
    kill -TERM "$SERVICE" 2>/dev/null || true
    wait "$SERVICE" || true
    SERVICE=""
  fi
}
trap 'stop; [ -n "${KEEP_WORK:-}" ] || rm -rf "$WORK"' EXIT
trap 'echo "check-install: failed at line $LINENO: $BASH_COMMAND" >&2' ERR

fail() {
  echo "check-install: $*" >&2
  exit 1
}

# Runs a start command in the background with its output in $1, until it prints its address.
start() {
  local log="$1"
  shift
  "$@" >"$log" 2>&1 &
  SERVICE=$!
  for _ in $(seq 1 900); do
    URL="$(sed -n 's/.*is running at \(http:[^ ]*\).*/\1/p' "$log" | head -1)"
    [ -n "$URL" ] && return 0
    kill -0 "$SERVICE" 2>/dev/null || fail "$* stopped before it served: $(tail -5 "$log")"
    sleep 1
  done
  fail "$* did not serve in 15 minutes"
}

# Sends SIGTERM to what start began, and checks that nothing listens on its port any more.
stop_and_check_port() {
  local port="${URL##*:}"
  stop
  [ -z "$(ss -Hltn "sport = :$port")" ] || fail "something still listens on port $port: $(ss -Hltnp "sport = :$port")"
}

# Signs in with a JSON body and prints the reply.
sign_in() {
  curl -sf -X POST -H 'content-type: application/json' -d "$1" "$URL/api/auth/login"
}

# The session token of a sign-in reply; none if it was refused.
token_of() { sed -n 's/.*"token":"\([^"]*\)".*/\1/p' <<<"$1"; }

git clone --quiet "$ROOT" "$WORK/campus"
cd "$WORK/campus"

echo "npm start on a fresh clone, then SIGTERM to npm"
PORT=0 DATABASE_PATH="$WORK/start.db" start "$WORK/start.log" npm start
[ -n "$(token_of "$(sign_in '{"roleQuickSelect":"employee"}')")" ] || fail "the demo sign-in failed"
stop_and_check_port

echo "The Production steps, with only the service's packages installed"
npm ci --no-audit --no-fund --loglevel=error
npm run export:web -w app >/dev/null
npm run build -w server >/dev/null
npm ci --omit=dev -w server --include-workspace-root --no-audit --no-fund --loglevel=error
export PATH="$PWD/node_modules/.bin:$PATH"
[ ! -e node_modules/tsx ] && [ ! -e node_modules/expo ] || fail "the production install kept the build tools"
export WEB_ROOT="$PWD/app/dist-web" PORT=0

echo "First start: create-admin, as the start prints it"
export DATABASE_PATH="$WORK/college.db"
start "$WORK/first.log" node server/dist/main.js
admin="$(sed -n 's/.* with \(node [^ ]*\) create-admin .*/\1/p' "$WORK/first.log")"
[ -n "$admin" ] || fail "the first start printed no create-admin command: $(cat "$WORK/first.log")"
password='a long operator password'
$admin create-admin --email it.office@college.example --name "IT Office" <<<"$password"
[ -n "$(token_of "$(sign_in "{\"email\":\"it.office@college.example\",\"password\":\"$password\"}")")" ] ||
  fail "the new administrator could not sign in"
curl -sf -o "$WORK/index.html" "$URL/"
grep -qi '<!doctype html' "$WORK/index.html" || fail "the web app is not served from WEB_ROOT"
stop_and_check_port

echo "The demo college outside demo mode: reset-demo-passwords, as the refused start prints it"
export DATABASE_PATH="$WORK/demo.db"
DEMO_MODE=1 start "$WORK/seed.log" node server/dist/main.js
stop
if node server/dist/main.js >"$WORK/refused.log" 2>&1; then fail "a demo database started outside demo mode"; fi
admin="$(sed -n 's/.* with \(node [^ ]*\) reset-demo-passwords.*/\1/p' "$WORK/refused.log")"
[ -n "$admin" ] || fail "the refused start printed no reset-demo-passwords command: $(cat "$WORK/refused.log")"
$admin reset-demo-passwords >"$WORK/passwords.txt"
start "$WORK/college.log" node server/dist/main.js
token=""
while IFS=$'\t' read -r email password; do
  reply="$(sign_in "{\"email\":\"$email\",\"password\":\"$password\"}")" || fail "$email could not sign in"
  if grep -q '"role":"\(hod\|principal\|hr_admin\)"' <<<"$reply"; then
    token="$(token_of "$reply")"
    break
  fi
done < <(grep $'\t' "$WORK/passwords.txt")
[ -n "$token" ] || fail "no leader among the accounts given new passwords"
auth=(-H "authorization: Bearer $token")
mine="$(curl -sf "${auth[@]}" "$URL/api/payroll/mine")"
slip="$(sed -n 's/.*"payroll":\[{"_id":"\([0-9]*\)".*/\1/p' <<<"$mine")"
[ -n "$slip" ] || fail "the leader has no payslip"
curl -sf "${auth[@]}" -o "$WORK/payslip.pdf" "$URL/api/payroll/$slip/pdf"
[ "$(head -c 5 "$WORK/payslip.pdf")" = '%PDF-' ] || fail "the payslip is no PDF"
month="$(date -d "$(date +%Y-%m-01) -1 day" +%Y-%m)"
curl -sf "${auth[@]}" -o "$WORK/muster.csv" "$URL/api/exports/muster?month=$month&format=csv"
[ "$(wc -l <"$WORK/muster.csv")" -gt 1 ] || fail "the muster of $month has no staff"
stop_and_check_port
echo "check-install: npm start, the production install and the operator's commands work"
