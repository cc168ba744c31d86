#!/usr/bin/env bash
# Runs the service suite against a throwaway PostgreSQL: a cluster made in a temp folder, on a free
# loopback port, removed afterwards. Installs nothing; needs PostgreSQL's server binaries (Debian's
# postgresql package). Extra arguments go to vitest (e.g. a test file).
set -euo pipefail

ROOT="$(cd "$(dirname "${BASH_SOURCE[0]}")/../.." && pwd)"

PG_BIN="${PG_BIN:-}"
if [ -z "$PG_BIN" ]; then
  # The newest version with the server's binaries (a newer client alone has no initdb).
  PG_BIN="$(ls -d /usr/lib/postgresql/*/bin/initdb 2>/dev/null | sort -V | tail -n 1 | xargs -r dirname || true)"
fi
if [ ! -x "$PG_BIN/initdb" ]; then
  echo "with-postgres: no PostgreSQL server binaries found (set PG_BIN or install postgresql)" >&2
  exit 2
fi

WORK="$(mktemp -d /tmp/temple-pg.XXXXXX)"
PORT="$(node -e "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")"

# initdb and postgres refuse to run as root: run them as the postgres user (or the caller).
as_owner() {
  if [ "$(id -u)" = "0" ]; then
    if ! id postgres >/dev/null 2>&1; then
      echo "with-postgres: running as root needs a 'postgres' user to own the cluster" >&2
      exit 2
    fi
    su postgres -s /bin/sh -c "$*"
  else
    sh -c "$*"
  fi
}

if [ "$(id -u)" = "0" ]; then chown postgres "$WORK"; fi

cleanup() {
  as_owner "'$PG_BIN/pg_ctl' -D '$WORK/data' -m immediate stop" >/dev/null 2>&1 || true
  rm -rf "$WORK"
}
trap cleanup EXIT

as_owner "'$PG_BIN/initdb' -D '$WORK/data' -U postgres --auth=trust --encoding=UTF8 --no-locale" >"$WORK/initdb.log" 2>&1 \
  || { cat "$WORK/initdb.log" >&2; exit 1; }
# A test cluster: nothing in it needs to survive a crash, so it skips the syncs.
as_owner "'$PG_BIN/pg_ctl' -D '$WORK/data' -l '$WORK/server.log' -w -o \"-p $PORT -k '$WORK' -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off -c full_page_writes=off -c max_connections=200\" start" >/dev/null \
  || { cat "$WORK/server.log" >&2; exit 1; }

BASE_URL="postgres://postgres@127.0.0.1:$PORT"
# Each test file makes a database of its own from TEST_DATABASE_URL; DATABASE_URL is a shared one
# for suites that read the service's own setting.
as_owner "'$PG_BIN/psql' -h 127.0.0.1 -p $PORT -U postgres -qc 'CREATE DATABASE temple_shared'" >/dev/null

cd "$ROOT"
echo "with-postgres: PostgreSQL $("$PG_BIN/postgres" --version | awk '{print $3}') on 127.0.0.1:$PORT"
TEST_DATABASE_URL="$BASE_URL/postgres" DATABASE_URL="$BASE_URL/temple_shared" \
  npx vitest run --config service/vitest.config.ts "$@"
